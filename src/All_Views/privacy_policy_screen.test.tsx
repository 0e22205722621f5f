/*
 * Renders the real policy screen with only the native module of the web view replaced, then plays
 * the native side by calling the view's event props by hand. The answer to a navigation is read
 * from the mocked native module, and launches are read from spies on Linking. Both sets of mocks
 * are reset before each test, so call counts start at zero.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Linking } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { privacyPolicyUrl } from '../config';
import { Providers } from '../test_utils';
import { PrivacyPolicyScreen } from './privacy_policy_screen';

// The production shape of the setting: an https host without a port (tests elsewhere use loopback).
jest.mock('../config', () => ({
  ...jest.requireActual('../config'),
  webHost: 'https://qel.example.org/',
  privacyPolicyUrl: 'https://qel.example.org/privacy-policy.html',
}));

// The real view component, down to its native part: what it launches by itself matters here.
jest.unmock('react-native-webview');
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

/**
 * Receives the verdict for a navigation: first whether to load, then the lock identifier of the
 * request it answers.
 */
const decide = RNCWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;
const canOpen = jest.spyOn(Linking, 'canOpenURL');
const open = jest.spyOn(Linking, 'openURL');
let log: jest.SpyInstance;
beforeEach(() => {
  decide.mockReset();
  // Answering true means a launch that asks canOpenURL first would go on to openURL, and so show
  // up in the spies.
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(true);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const origin = new URL(privacyPolicyUrl).origin;
const host = new URL(privacyPolicyUrl).host;

/**
 * A function, so that each call builds a new element. React can skip rendering when handed the
 * very same element again, and the redraw check would then prove nothing.
 */
const page = () => (
  <Providers>
    <StrictMode>
      <PrivacyPolicyScreen />
    </StrictMode>
  </Providers>
);

async function shownView() {
  await render(page());
  return screen.getByTestId('privacy-policy-view');
}

test('loads the policy address once, scripts on, no file access or mixed content, in the safe area', async () => {
  const view = await shownView();
  expect(view.props.newSource).toEqual({ uri: privacyPolicyUrl });
  expect(view.props).toMatchObject({
    javaScriptEnabled: true,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    mixedContentMode: 'never',
  });
  // Climbs from the web view to the native safe area around it. If there is none, the loop ends on
  // null and the edges check fails on undefined.
  let safeArea = view.parent;
  while (safeArea && safeArea.type !== 'RNCSafeAreaView') safeArea = safeArea.parent;
  expect(safeArea?.props.edges).toEqual({
    top: 'additive',
    right: 'additive',
    bottom: 'additive',
    left: 'additive',
  });

  // A redraw hands the view the same source, so nothing reloads.
  const source = view.props.source;
  await screen.rerender(page());
  // toBe compares identity: an equal but newly made source object would fail here.
  expect(screen.getByTestId('privacy-policy-view').props.source).toBe(source);
});

describe('a navigation the page asks for', () => {
  // Columns are the address, the isTopFrame value sent, whether it loads, and the address handed
  // to the browser, or null for none. An undefined isTopFrame must count as the top frame.
  test.each<[string, boolean | undefined, boolean, string | null]>([
    [privacyPolicyUrl, undefined, true, null],
    [`${origin}/terms.html#top`, true, true, null],
    [`https://${host}.evil.example/`, undefined, false, `https://${host}.evil.example/`],
    [`https://${host}@evil.example/`, undefined, false, `https://${host}@evil.example/`],
    [`https://${host}:8443/`, undefined, false, `https://${host}:8443/`],
    [`http://${host}/privacy-policy.html`, undefined, false, `http://${host}/privacy-policy.html`],
    ['https://example.org/', true, false, 'https://example.org/'],
    ['javascript:alert(1)', undefined, false, null],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', undefined, false, null],
    ['market://details?id=com.example', undefined, false, null],
    ['mailto:office@example.org', undefined, false, null],
    ['tel:0791234', undefined, false, null],
    ['file:///data/data/com.example/shared_prefs/prefs.xml', undefined, false, null],
    ['data:text/html,<script>alert(1)</script>', undefined, false, null],
    ['about:blank', true, false, null],
    // An embedded frame may start empty, but never opens the browser by itself.
    ['about:blank', false, true, null],
    ['https://ads.example/frame.html', false, false, null],
  ])(
    '%p (top frame: %p) loads: %p, opens in the browser: %p',
    async (url, isTopFrame, loads, opened) => {
      const view = await shownView();
      await act(async () => {
        view.props.onShouldStartLoadWithRequest({
          nativeEvent: { url, isTopFrame, lockIdentifier: 7, navigationType: 'click' },
        });
      });
      // The 7 sent with the request must come back, tying the answer to that navigation.
      expect(decide).toHaveBeenCalledWith(loads, 7);
      // The view never launches anything itself; only our launcher does, and only for http(s).
      expect(canOpen).not.toHaveBeenCalled();
      // Comparing the whole call list also catches a second launch of the same address.
      expect(open.mock.calls).toEqual(opened === null ? [] : [[opened]]);
    },
  );

  // A same-origin address such as print.html opens in the browser here, though it would load as a
  // plain navigation: the new-window handler launches whatever is not ignored.
  test.each<[string, string | null]>([
    ['https://example.org/new', 'https://example.org/new'],
    [`${origin}/print.html`, `${origin}/print.html`],
    ['javascript:alert(1)', null],
    ['about:blank', null],
  ])('a new window for %p opens in the browser as %p', async (targetUrl, opened) => {
    const view = await shownView();
    await act(async () => {
      view.props.onOpenWindow({ nativeEvent: { targetUrl } });
    });
    expect(open.mock.calls).toEqual(opened === null ? [] : [[opened]]);
  });
});
