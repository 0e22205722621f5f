/*
 * Drives the toast queue through a rendered `ToastHost` on fake timers and checks which texts come
 * on screen, and in what order. The queue lives in module variables of app_style, so it outlasts a
 * single render and is emptied by the host's unmount. `textsOver` moves the clock in small steps
 * and asks `toastText` after each one, which turns a run of toasts into a list that can be
 * compared whole.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MAX_TOASTS, showToast, TOAST_SHORT_MS, ToastHost } from './app_style';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

interface Rendered {
  props: Record<string, unknown>;
  children?: unknown[] | null;
}

/** The text of the toast view (it keeps the last one once the toast has gone). */
function toastText(node: unknown = screen.toJSON()): string | null {
  if (node === null || typeof node !== 'object') return null;
  if (Array.isArray(node)) return node.map((n) => toastText(n)).find((t) => t !== null) ?? null;
  const element = node as Rendered;
  if (element.props.accessibilityRole === 'alert') {
    // Takes the first `children` array that holds one lone string, which is the message inside the
    // Text. JSON escapes a quote within a message, so such a message would not be read whole here.
    return JSON.stringify(element).match(/"children":\["([^"]*)"\]/)?.[1] ?? null;
  }
  return toastText(element.children ?? []);
}

/** The text on screen at each step of `stepMs`, one entry per change, for `ms`. */
async function textsOver(ms: number, stepMs = 100): Promise<(string | null)[]> {
  const seen: (string | null)[] = [toastText()];
  for (let t = 0; t < ms; t += stepMs) {
    // The async `act` lets the timers' state updates reach the tree before the text is read.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(stepMs);
    });
    const text = toastText();
    if (text !== seen[seen.length - 1]) seen.push(text);
  }
  return seen;
}

test('a toast shown while another is on screen waits for it, each for its own time', async () => {
  await render(<ToastHost />);
  await act(async () => {
    showToast('No Data Found');
    showToast('Error : Failed to fetch');
  });
  expect(toastText()).toBe('No Data Found');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(TOAST_SHORT_MS - 100);
  });
  expect(toastText()).toBe('No Data Found');
  expect(await textsOver(TOAST_SHORT_MS + 200)).toEqual([
    'No Data Found',
    'Error : Failed to fetch',
  ]);
});

test('no more than a handful wait; the rest are dropped', async () => {
  await render(<ToastHost />);
  await act(async () => {
    for (let i = 1; i <= MAX_TOASTS + 3; i++) showToast(`toast ${i}`);
  });
  // With MAX_TOASTS at 5, eight toasts are sent: 1 goes on screen, 2 to 5 wait, 6 to 8 are
  // dropped. The 16000 ms would give a wrongly kept sixth time to appear.
  const shown = await textsOver((MAX_TOASTS + 3) * TOAST_SHORT_MS);
  expect(shown).toEqual(Array.from({ length: MAX_TOASTS }, (_, i) => `toast ${i + 1}`));
});

test('what waited for a toast view that went away does not hold up the next one', async () => {
  const first = await render(<ToastHost />);
  await act(async () => {
    showToast('one');
    showToast('two');
  });
  // Unmounting clears both "two" and the on-screen mark; with either left over, "three" would have
  // to queue instead of showing at once.
  await first.unmount();
  await render(<ToastHost />);
  await act(async () => showToast('three'));
  expect(toastText()).toBe('three');
  expect(await textsOver(2 * TOAST_SHORT_MS)).toEqual(['three']);
});
