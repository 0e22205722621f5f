/*
 * Drives the whole App through its start-up against a mocked AsyncStorage, in real time. The
 * stored 'team' string decides the path: 'true' leads to home without a dialog, while other values
 * or a failing store bring up the disclaimer. The failure tests swap one store function for a
 * failing one, check that the dialog stays, then restore the function and check that Accept gets
 * through.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ioTurns } from './All_Views/__fixtures__/until';
import { DISCLAIMER_TEXT } from './disclaimer_text';
import { App } from './main';

// The flag written by one test would otherwise decide the path of the next.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('start-up on screen', () => {
  test('first start: the disclaimer over the splash picture, Accept stores the flag and goes home', async () => {
    await render(<App />);
    // The dialog appears only after the store has been read, hence a find that waits rather than a
    // get.
    expect(await screen.findByText('Privacy Policy')).toBeOnTheScreen();
    expect(screen.getByTestId('splash-picture')).toBeOnTheScreen();
    const content = screen.getByText(DISCLAIMER_TEXT);
    expect(content).toBeOnTheScreen();
    // Pins the wording's length and its three paragraphs, so an edit to the text has to be made
    // here too.
    expect(DISCLAIMER_TEXT).toHaveLength(334);
    expect(DISCLAIMER_TEXT.split('\n\n')).toHaveLength(3);

    await fireEvent.press(screen.getByText('Accept'));
    expect(await screen.findByRole('header', { name: 'Halvori' })).toBeOnTheScreen();
    expect(screen.queryByText('Privacy Policy')).toBeNull();
    expect(await AsyncStorage.getItem('team')).toBe('true');
  });

  test('accepted before: the splash picture, then home without the dialog', async () => {
    await AsyncStorage.setItem('team', 'true');
    await render(<App />);
    expect(screen.getByTestId('splash-picture')).toBeOnTheScreen();
    // The splash wait passes in real time here, so the limit is raised above the library's default
    // of one second.
    expect(
      await screen.findByRole('header', { name: 'Halvori' }, { timeout: 4000 }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Privacy Policy')).toBeNull();
  });
});

describe('a stored flag that is not a boolean, or a store that fails', () => {
  // The store stand-in's functions are mocks already: swap their implementation, then put it back.
  const healers: (() => void)[] = [];
  // Makes one store function fail until heal() is called. mockClear resets the call count but
  // keeps the implementation, so later counts start from this point.
  function failing(name: 'multiGet' | 'setItem', fail: () => never | Promise<never>) {
    const mock = AsyncStorage[name] as jest.Mock;
    const works = mock.getMockImplementation();
    mock.mockClear().mockImplementation(fail);
    const heal = () => mock.mockImplementation(works);
    healers.push(heal);
    return { mock, heal };
  }
  // splice(0) empties the list as it hands the entries over. This also runs after a failed test,
  // and healing twice is harmless because it sets the same implementation again.
  afterEach(() => healers.splice(0).forEach((heal) => heal()));

  // A function, so that each call queries the screen as it is at that moment.
  const home = () => screen.queryByRole('header', { name: 'Halvori' });

  async function acceptLeadsHome() {
    await fireEvent.press(screen.getByText('Accept'));
    expect(await screen.findByRole('header', { name: 'Halvori' })).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('team')).toBe('true');
  }

  // Lets a failed store call settle, to check that nothing follows it.
  const settle = () => act(() => ioTurns(5));

  test.each(['yes', '1', '{"team":tr'])(
    'stored %p: the disclaimer as on a first start, and Accept stores true',
    async (stored) => {
      await AsyncStorage.setItem('team', stored);
      await render(<App />);
      expect(await screen.findByText('Privacy Policy')).toBeOnTheScreen();
      expect(home()).toBeNull();
      await acceptLeadsHome();
    },
  );

  // The two cases differ in timing: one returns a rejected promise, the other throws before there
  // is any promise, which a .catch on the result would not see.
  test.each<[string, () => never | Promise<never>]>([
    ['rejects', () => Promise.reject(new Error('disk I/O error'))],
    [
      'throws at once',
      () => {
        throw new Error('no storage');
      },
    ],
  ])('a read that %s: the disclaimer; Accept leads on once the store works', async (_how, fail) => {
    const read = failing('multiGet', fail);
    await render(<App />);
    expect(await screen.findByText('Privacy Policy')).toBeOnTheScreen();
    // Accept opens the store again: while it still fails, the dialog stays.
    await fireEvent.press(screen.getByText('Accept'));
    await settle();
    // One read at start-up and one for Accept: the failed opening is not kept and reused.
    expect(read.mock).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Privacy Policy')).toBeOnTheScreen();
    expect(home()).toBeNull();
    read.heal();
    await acceptLeadsHome();
  });

  test('a write that fails keeps the dialog and stores nothing; the next Accept leads on', async () => {
    const write = failing('setItem', () => Promise.reject(new Error('disk full')));
    await render(<App />);
    await fireEvent.press(await screen.findByText('Accept'));
    await settle();
    // A single attempt per press; a failed write is not retried by itself.
    expect(write.mock).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Privacy Policy')).toBeOnTheScreen();
    expect(home()).toBeNull();
    // Only setItem was made to fail, so getItem still shows what the store really holds.
    expect(await AsyncStorage.getItem('team')).toBeNull();
    write.heal();
    await acceptLeadsHome();
  });
});
