import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { privacyPolicyUrl } from '../config';
import { openBrowser } from '../utils/launcher';
import { privacyNavigation } from './privacy_navigation';

const frameStyle = { border: 'none', display: 'block', flex: '1 1 auto', width: '100%' } as const;

/**
 * Links in the page follow the same rule as in the phone's view. The frame's document is only
 * reachable when the page shares the app's origin; otherwise the sandbox still keeps the page
 * from navigating the app itself.
 */
function guardLinks(frame: HTMLIFrameElement): void {
  let doc: Document | null;
  try {
    doc = frame.contentDocument;
  } catch {
    doc = null;
  }
  doc?.addEventListener(
    'click',
    (event) => {
      const anchor = (event.target as Element | null)?.closest?.('a[href]');
      if (!(anchor instanceof (doc.defaultView?.HTMLAnchorElement ?? HTMLAnchorElement))) return;
      const decision = privacyNavigation(anchor.href, privacyPolicyUrl);
      if (decision === 'load') return;
      event.preventDefault();
      if (decision === 'browser') void openBrowser(anchor.href);
    },
    true,
  );
}

/** The organisation's privacy policy page, shown inside the app. */
export function PrivacyPolicyScreen() {
  // Made once for the page's life: a redraw never reloads the page.
  const [src] = useState(privacyPolicyUrl);
  const onLoad = useCallback(
    (event: { currentTarget: HTMLIFrameElement }) => guardLinks(event.currentTarget),
    [],
  );
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'right', 'bottom', 'left']}>
      <iframe
        src={src}
        title="Privacy Policy"
        sandbox="allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox"
        style={frameStyle}
        onLoad={onLoad}
        data-testid="privacy-policy-view"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: '#FFFFFF' },
});
