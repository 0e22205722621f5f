import { Linking } from 'react-native';

// Launcher failures never reach the user: they go to the log and the screen stays as it is.
function couldNotLaunch(address: string): void {
  console.log(`Could not launch ${address}`);
}

/**
 * The dialler address for a phone number. Everything but digits, letters and the usual
 * separators is percent-encoded, so "#", ";" and the like cannot add parameters or a fragment.
 */
export function telAddress(phoneNumber: string): string {
  // A lone surrogate (a "\ud800" escape in an answer) would make encodeURIComponent throw; it
  // becomes U+FFFD, as a URL parser would make it.
  const wellFormed = phoneNumber.replace(/[\uD800-\uDFFF]/gu, '\uFFFD');
  return `tel:${encodeURIComponent(wellFormed).replace(/%2B/g, '+')}`;
}

/** Opens the dialler with the number filled in; the app never dials itself. */
export async function launchDialPad(phoneNumber: string): Promise<void> {
  const address = telAddress(phoneNumber);
  try {
    if (await Linking.canOpenURL(address)) {
      await Linking.openURL(address);
      return;
    }
  } catch {
    // reported below, like a launcher that cannot open it
  }
  couldNotLaunch(address);
}

/**
 * The link as a web address, or null when it is anything but an absolute http(s) address.
 * Links come from the server: other schemes (javascript:, intent:, file:, ...) are never opened.
 */
export function webAddress(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  const text = link.trim();
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Opens a web address in the browser (outside the app). */
export async function openBrowser(link: unknown): Promise<void> {
  const address = webAddress(link);
  if (address === null) {
    couldNotLaunch(String(link));
    return;
  }
  try {
    await Linking.openURL(address);
  } catch {
    couldNotLaunch(address);
  }
}
