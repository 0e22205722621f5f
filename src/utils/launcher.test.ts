/*
 * Checks which addresses the launcher hands to the platform and that failures end in the log
 * instead of a rejected promise. `Linking` and `console.log` are replaced by spies, so nothing is
 * really opened. Each table row is tried twice, first on the pure address function and then
 * through the function that opens it.
 */
import { Linking } from 'react-native';

import { launchDialPad, openBrowser, telAddress, webAddress } from './launcher';

const canOpen = jest.spyOn(Linking, 'canOpenURL');
const open = jest.spyOn(Linking, 'openURL');
let log: jest.SpyInstance;

beforeEach(() => {
  // The reset also forgets recorded calls, so "not called" checks look at the current case alone;
  // the default is a launcher that succeeds.
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(true);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('dial hand-off', () => {
  test.each([
    ['079 1234 5678', 'tel:079%201234%205678'],
    ['+91 98765 43210', 'tel:+91%2098765%2043210'],
    ['12#34', 'tel:12%2334'],
    ['12;ext=9', 'tel:12%3Bext%3D9'],
    ['1/2?x', 'tel:1%2F2%3Fx'],
    ['9'.repeat(200), `tel:${'9'.repeat(200)}`],
    ['98\ud800250', 'tel:98%EF%BF%BD250'],
    ['98\ud83d\ude00', 'tel:98%F0%9F%98%80'],
  ])('%p becomes %p', async (number, address) => {
    // The lone surrogate becomes U+FFFD, whose UTF-8 bytes are EF BF BD. The emoji's two halves
    // form a valid pair, which the `u` flag keeps together, so it is encoded as four bytes.
    expect(telAddress(number)).toBe(address);
    await launchDialPad(number);
    expect(canOpen).toHaveBeenCalledWith(address);
    expect(open).toHaveBeenCalledWith(address);
    expect(log).not.toHaveBeenCalled();
  });

  test.each([
    ['the launcher cannot open tel addresses', () => canOpen.mockResolvedValue(false)],
    ['the launcher raises', () => canOpen.mockRejectedValue(new Error('no activity'))],
    ['opening fails', () => open.mockRejectedValue(new Error('no activity'))],
  ])('when %s, only the log hears of it', async (_label, arrange) => {
    // The rows carry functions because `beforeEach` sets the mocks anew before each case;
    // behaviour set while the table is built would be lost.
    arrange();
    await expect(launchDialPad('0791234')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Could not launch tel:0791234');
  });
});

describe('web links', () => {
  test.each([
    ['https://facebook.com/qel', 'https://facebook.com/qel'],
    ['  http://example.org/a b ', 'http://example.org/a%20b'],
    ['HTTPS://Example.org', 'https://example.org/'],
  ])('%p opens as %p', async (link, address) => {
    // `URL.href` does the normalising: the space becomes %20, scheme and host go to lower case,
    // and a bare host gains its "/".
    expect(webAddress(link)).toBe(address);
    await openBrowser(link);
    expect(open).toHaveBeenCalledWith(address);
  });

  test.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'content://contacts/people',
    'market://details?id=x',
    'data:text/html,<script>alert(1)</script>',
    'tel:123',
    'facebook.com/qel',
    '//evil.example/',
    'https://',
    '',
    '   ',
    null,
    42,
  ])('%p is never opened', async (link) => {
    expect(webAddress(link)).toBeNull();
    await openBrowser(link);
    expect(open).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(`Could not launch ${String(link)}`);
  });

  test('a launcher failure goes to the log only', async () => {
    open.mockRejectedValue(new Error('no browser'));
    await expect(openBrowser('https://example.org/')).resolves.toBeUndefined();
    // The link passes `webAddress`, so this reaches the catch around `openURL`, which logs the
    // normalised address.
    expect(log).toHaveBeenCalledWith('Could not launch https://example.org/');
  });
});
