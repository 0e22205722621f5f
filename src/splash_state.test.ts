/*
 * Tests the splash state without any screen, with a recorder in place of navigation and fake
 * timers in place of real waiting. Each case attaches a state, lets the store's promises settle,
 * then moves the clock or calls a method and compares the recorded calls. Attaching comes first
 * because it starts the read on which the choice between dialog and timed wait depends.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CustomSplashScreenState, SPLASH_WAIT_MS, type SplashNavigator } from './splash_state';
import { openPreferences, type Preferences } from './utils/preferences';

/**
 * Keeps the calls in one list, so the tests check their order as well as their number.
 */
function recorder() {
  const calls: string[] = [];
  const nav: SplashNavigator = {
    popToTop: () => calls.push('popToTop'),
    replaceWithHome: () => calls.push('replaceWithHome'),
  };
  return { calls, nav };
}

/**
 * Five turns are enough for the promise chains used here; a longer chain of awaits before the
 * decision would need more.
 */
async function settle() {
  // Lets the store's promises resolve without moving the fake clock.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
// Puts the real clock back, so the faked one does not outlast the test.
afterEach(() => jest.useRealTimers());

describe('start-up decision', () => {
  test.each([
    ['absent', null, 'dialog'],
    ['false', 'false', 'dialog'],
    ['true', 'true', 'wait'],
    ['a number', '1', 'dialog'],
    ['a JSON string', '"true"', 'dialog'],
    ['not JSON at all', '{oops', 'dialog'],
    // Near misses a lenient reader would take for true.
    ['upper case', 'TRUE', 'dialog'],
    ['padded', ' true', 'dialog'],
    ['empty', '', 'dialog'],
  ])('stored flag %s', async (_label, stored, outcome) => {
    // A null in the table means the key is left out altogether, unlike the empty string, which is
    // stored.
    if (stored !== null) await AsyncStorage.setItem('team', stored);
    const { calls, nav } = recorder();
    const state = new CustomSplashScreenState(nav);
    state.attach();
    await settle();

    if (outcome === 'dialog') {
      expect(state.dialogVisible).toBe(true);
      // Ten full waits without a call show that no move to home is pending behind the dialog.
      jest.advanceTimersByTime(10 * SPLASH_WAIT_MS);
      expect(calls).toEqual([]);
    } else {
      expect(state.dialogVisible).toBe(false);
      // Checks the exact edge: nothing one millisecond before the wait is over, then the move on
      // the last one.
      jest.advanceTimersByTime(SPLASH_WAIT_MS - 1);
      expect(calls).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(calls).toEqual(['replaceWithHome']);
    }
  });

  test('a store that cannot be opened shows the disclaimer instead of hanging', async () => {
    const { calls, nav } = recorder();
    // The second argument replaces the function that opens the store.
    const state = new CustomSplashScreenState(nav, () => Promise.reject(new Error('disk')));
    state.attach();
    await settle();
    expect(state.dialogVisible).toBe(true);
    expect(calls).toEqual([]);
  });

  test('a second attach (StrictMode remount) reads the store once', async () => {
    const open = jest.fn(() => openPreferences(['team']));
    const state = new CustomSplashScreenState(recorder().nav, open);
    state.attach();
    // Disposing between the two attaches must neither cause a second read nor lose the outcome of
    // the first: the dialog still appears.
    state.dispose();
    state.attach();
    await settle();
    expect(open).toHaveBeenCalledTimes(1);
    expect(state.dialogVisible).toBe(true);
  });

  test('nothing happens once the splash screen is gone', async () => {
    await AsyncStorage.setItem('team', 'true');
    const { calls, nav } = recorder();
    const state = new CustomSplashScreenState(nav);
    state.attach();
    await settle();
    // By now the flag has been read and the wait is running, so this covers leaving in the middle
    // of the wait.
    state.dispose();
    jest.advanceTimersByTime(SPLASH_WAIT_MS);
    expect(calls).toEqual([]);
  });
});

describe('Accept', () => {
  // Needs a store without an accepted flag, or the check on dialogVisible fails. With open left
  // out, the constructor falls back to its own default.
  async function shownDialog(open?: () => Promise<Preferences>) {
    const rec = recorder();
    const state = new CustomSplashScreenState(rec.nav, open);
    state.attach();
    await settle();
    expect(state.dialogVisible).toBe(true);
    return { state, ...rec };
  }

  test('stores the flag, then closes the dialog and replaces the splash by the home shell', async () => {
    const { state, calls } = await shownDialog();
    // No settle() is needed: the promise resolves after both the write and the navigation.
    await state.accept();
    expect(await AsyncStorage.getItem('team')).toBe('true');
    expect(state.dialogVisible).toBe(false);
    expect(calls).toEqual(['popToTop', 'replaceWithHome']);

    // The next start goes the accepted way.
    const next = recorder();
    // A new state object over the same store stands for the next launch.
    const again = new CustomSplashScreenState(next.nav);
    again.attach();
    await settle();
    expect(again.dialogVisible).toBe(false);
    jest.advanceTimersByTime(SPLASH_WAIT_MS);
    expect(next.calls).toEqual(['replaceWithHome']);
  });

  test('a failed write keeps the dialog open and leads nowhere; a later press can succeed', async () => {
    // The store reads this variable on each write, so flipping it between presses repairs the same
    // store object.
    let failing = true;
    const open = async (): Promise<Preferences> => ({
      getBool: () => null,
      setBool: async () => {
        if (failing) throw new Error('disk full');
      },
    });
    const { state, calls } = await shownDialog(open);
    // A failed write still resolves here; a rejection would fail the test at this line.
    await state.accept();
    expect(state.dialogVisible).toBe(true);
    expect(calls).toEqual([]);

    failing = false;
    await state.accept();
    expect(state.dialogVisible).toBe(false);
    expect(calls).toEqual(['popToTop', 'replaceWithHome']);
  });

  test('a double tap replaces the splash screen once', async () => {
    const { state, calls } = await shownDialog();
    // The second call begins while the first is still waiting for its write, yet only one pair of
    // navigation calls may result.
    await Promise.all([state.accept(), state.accept()]);
    expect(calls).toEqual(['popToTop', 'replaceWithHome']);
  });

  test('Back closes the dialog and stores nothing', async () => {
    const { state, calls } = await shownDialog();
    state.dismissDialog();
    expect(state.dialogVisible).toBe(false);
    expect(await AsyncStorage.getItem('team')).toBeNull();
    // Dismissing must not start the timed wait either, so the clock runs well past it.
    jest.advanceTimersByTime(10 * SPLASH_WAIT_MS);
    expect(calls).toEqual([]);
  });
});
