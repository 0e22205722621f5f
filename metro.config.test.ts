/*
 * Checks the resolver hook of the Metro config by calling it directly with a made-up origin path
 * and a mock fallback. The mock answers with a path of its own, so the result shows which branch
 * ran.
 */
import path from 'node:path';

// The bundler's one rule of our own: Paper's icon set is replaced, nothing else changes.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's config is CommonJS
const { resolver } = require('./metro.config.js');

const paper = '/app/node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js';
const standIn = path.join(__dirname, 'src/utils/paper_icon.tsx');

function resolveFrom(origin: string, request: string, platform: string) {
  // Reached only while Expo's default config has no resolveRequest, since the hook prefers that
  // one to the context's.
  const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: 'as before' }));
  const result = resolver.resolveRequest(
    { originModulePath: origin, resolveRequest: fallback },
    request,
    platform,
  );
  return { result, fallback };
}

test.each([
  ['@expo/vector-icons/MaterialCommunityIcons', 'web'],
  ['react-native-vector-icons/MaterialCommunityIcons', 'android'],
])('Paper asking for %s on %s gets the MaterialIcons stand-in', (request, platform) => {
  const { result, fallback } = resolveFrom(paper, request, platform);
  expect(result).toEqual({ type: 'sourceFile', filePath: standIn });
  expect(fallback).not.toHaveBeenCalled();
});

// Each row breaks one half of the hook's condition: the icon module asked for by app code, then
// other modules asked for by Paper.
test.each([
  ['/app/src/All_Views/some_screen.tsx', '@expo/vector-icons/MaterialCommunityIcons'],
  [paper, 'react-native'],
  [paper, '../styles/themes/v2/colors'],
])('from %s, %s resolves as before', (origin, request) => {
  const { result, fallback } = resolveFrom(origin, request, 'android');
  expect(result).toEqual({ type: 'sourceFile', filePath: 'as before' });
  expect(fallback).toHaveBeenCalledWith(expect.anything(), request, 'android');
});
