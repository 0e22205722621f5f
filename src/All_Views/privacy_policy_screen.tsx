import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { privacyPolicyUrl } from '../config';
import { openBrowser } from '../utils/launcher';
import { privacyNavigation } from './privacy_navigation';

// The view hands every address that fails its origin list straight to the system launcher,
// before our decision is asked. Letting all of them through to `shouldStartLoad` keeps that
// decision the only one: a narrower list would open market:, mailto:, intent: and the like.
const EVERY_ADDRESS = ['*'];

function shouldStartLoad(request: ShouldStartLoadRequest): boolean {
  // Android leaves isTopFrame out for the top frame; only an explicit false means a sub-frame.
  const decision = privacyNavigation(request.url, privacyPolicyUrl, request.isTopFrame !== false);
  if (decision === 'browser') void openBrowser(request.url);
  return decision === 'load';
}

// A link that asks for a new window never opens one inside the app.
function openWindow(event: WebViewOpenWindowEvent): void {
  const url = event.nativeEvent.targetUrl;
  if (privacyNavigation(url, privacyPolicyUrl) !== 'ignore') void openBrowser(url);
}

/** The organisation's privacy policy page, shown inside the app. */
export function PrivacyPolicyScreen() {
  // Made once for the page's life: a redraw never reloads the page.
  const [source] = useState(() => ({ uri: privacyPolicyUrl }));
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'right', 'bottom', 'left']}>
      <WebView
        source={source}
        javaScriptEnabled
        originWhitelist={EVERY_ADDRESS}
        onShouldStartLoadWithRequest={shouldStartLoad}
        onOpenWindow={openWindow}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        style={styles.web}
        testID="privacy-policy-view"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: '#FFFFFF' },
  web: { flex: 1 },
});
