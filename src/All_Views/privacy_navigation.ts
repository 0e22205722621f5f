/**
 * What the privacy view does with a navigation: follow it inside the view, hand it to the browser,
 * or drop it.
 */
export type PrivacyNavigation = 'load' | 'browser' | 'ignore';

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * The view stays on the policy page's origin. Origins are compared whole, never by prefix, so
 * "https://host.evil.example" and "https://host@evil.example" are other sites. Other http(s)
 * pages open in the browser, but only from the top frame: an embedded frame must not be able to
 * open the browser by itself. Every other scheme (javascript:, intent:, file:, data:, ...) is
 * dropped; a frame may still start out as an empty "about:blank" or "about:srcdoc" document.
 */
export function privacyNavigation(
  url: string,
  pageUrl: string,
  topFrame: boolean = true,
): PrivacyNavigation {
  const target = parsed(url);
  const page = parsed(pageUrl);
  if (target === null || page === null) return 'ignore';
  if (target.protocol === 'about:') {
    return !topFrame && (target.href === 'about:blank' || target.href === 'about:srcdoc')
      ? 'load'
      : 'ignore';
  }
  if (target.protocol !== 'http:' && target.protocol !== 'https:') return 'ignore';
  if (target.origin === page.origin) return 'load';
  return topFrame ? 'browser' : 'ignore';
}
