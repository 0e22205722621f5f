/*
 * Table tests that pin the rule deciding whether an address loads in the view, goes to the browser
 * or is dropped. Each row pairs an address with its expected decision against a fixed page
 * address, first as the top frame, then as an embedded one. The last test swaps in a loopback page
 * address to show that scheme, host and port all count.
 */
import { privacyNavigation, type PrivacyNavigation } from './privacy_navigation';

const PAGE = 'https://host.example/privacy-policy.html';

describe('top frame', () => {
  test.each<[string, PrivacyNavigation]>([
    [PAGE, 'load'],
    ['https://host.example/other.html#part', 'load'],
    ['https://HOST.example:443/x?y=1', 'load'],
    ['https://user@host.example/', 'load'],
    // Look-alikes are other sites: compared by whole origin, never by prefix.
    ['https://host.example.evil.example/', 'browser'],
    ['https://host@evil.example/', 'browser'],
    ['https://host.example@evil.example/privacy-policy.html', 'browser'],
    ['https://host.examplee/', 'browser'],
    ['https://host.example:8443/', 'browser'],
    ['http://host.example/privacy-policy.html', 'browser'],
    ['https://example.org/', 'browser'],
    ['javascript:alert(1)', 'ignore'],
    ['JavaScript:alert(document.cookie)', 'ignore'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'ignore'],
    ['market://details?id=com.example', 'ignore'],
    ['file:///data/data/com.example/shared_prefs/x.xml', 'ignore'],
    ['content://com.android.contacts/contacts', 'ignore'],
    ['data:text/html,<script>alert(1)</script>', 'ignore'],
    ['blob:https://host.example/1234', 'ignore'],
    ['mailto:office@host.example', 'ignore'],
    ['tel:0791234', 'ignore'],
    ['about:blank', 'ignore'],
    ['not an address', 'ignore'],
    ['', 'ignore'],
  ])('%p → %p', (url, decision) => {
    // The third argument is left out, so its default of true applies.
    expect(privacyNavigation(url, PAGE)).toBe(decision);
  });
});

describe('embedded frame', () => {
  test.each<[string, PrivacyNavigation]>([
    ['https://host.example/embed.html', 'load'],
    ['about:blank', 'load'],
    ['about:srcdoc', 'load'],
    // An embedded frame never opens the browser by itself.
    ['https://ads.example/', 'ignore'],
    ['javascript:alert(1)', 'ignore'],
    ['about:config', 'ignore'],
  ])('%p → %p', (url, decision) => {
    expect(privacyNavigation(url, PAGE, false)).toBe(decision);
  });
});

test('the page origin keeps its port and scheme', () => {
  const local = 'http://127.0.0.1:18084/privacy-policy.html';
  expect(privacyNavigation('http://127.0.0.1:18084/a', local)).toBe('load');
  // One digit of the port differs, so this is another origin.
  expect(privacyNavigation('http://127.0.0.1:18085/a', local)).toBe('browser');
  expect(privacyNavigation('http://localhost:18084/a', local)).toBe('browser');
  expect(privacyNavigation('https://127.0.0.1:18084/a', local)).toBe('browser');
});
