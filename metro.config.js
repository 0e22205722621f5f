// Metro: Expo's defaults, and Paper's built-in icons drawn from MaterialIcons.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper imports the community icon set (a 1.3 MB font and a 217 KB glyph map) for the few icons it
// draws itself; the app uses MaterialIcons only, so Paper gets a stand-in that maps those names.
const paperIcon = path.join(__dirname, 'src/utils/paper_icon.tsx');
const paperDir = `${path.sep}react-native-paper${path.sep}`;
// Paper tries each of these in turn; Expo aliases the last to the first.
const communityIcons = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const resolveDefault = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityIcons.has(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: paperIcon };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
