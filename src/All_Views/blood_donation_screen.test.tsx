/*
 * Renders the whole donor page against a scripted HTTP server and checks what a user sees and can
 * press: cards, search field, group menu, pull to refresh and a failed load. The mocked config
 * points the page at the server, so requests pass through the real service code. Each test starts
 * from a reset server that answers with three donors; a test that needs another answer sets it
 * before the load it is meant for. Most tests begin with shownPage, which returns once the first
 * card is on screen and the layout has settled.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { DeviceEventEmitter } from 'react-native';
import Toast from 'react-native-toast-message';

import { ScriptServer } from '../All_Services/__fixtures__/script_server';
import { renderWithProviders } from '../test_utils';
import { SizeConfig } from '../utils/size_config';
import { donorAnswer } from './__fixtures__/donors';
import { BloodDonationScreen } from './blood_donation_screen';
import { REFRESH_WAIT_MS } from './blood_donation_screen_state';

/**
 * Jest hoists jest.mock above the other statements and lets its factory use outer variables only
 * if their names begin with "mock". The getter reads the value at each access, so it sees the
 * address that beforeAll fills in once the server is running.
 */
let mockWebHost = '';
jest.mock('../config', () => ({
  get baseUrl() {
    return `${mockWebHost}qel_app/api/`;
  },
}));

const DONORS_PATH = 'view_donors.php';
/**
 * One three-character group and two of two characters, so both text positions over the drop occur.
 */
const FEW: [string, string][] = [
  ['Zad Uzod', 'AB-'],
  ['Khalid Ruvan', 'O-'],
  ['Anand Patel', 'B+'],
];
/**
 * The same asset the screen requires, so the image source can be compared by identity.
 */
const drop = require('../../assets/ic_drop.png');

let server: ScriptServer;
let log: jest.SpyInstance;
beforeAll(async () => {
  server = await ScriptServer.start();
  mockWebHost = `${server.origin}/`;
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  server.answer(DONORS_PATH, { body: donorAnswer(FEW) });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  // Also covers a test that fails between faking the clock and restoring it.
  jest.useRealTimers();
});

/**
 * Uses queryAll, so a page without cards gives an empty array instead of throwing.
 */
const cardLabels = () =>
  screen.queryAllByTestId('donor-card').map((c) => c.props.accessibilityLabel);

// Lets the list's second layout pass and the toast's animation run inside act.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

async function shownPage() {
  await renderWithProviders(
    <StrictMode>
      <BloodDonationScreen />
    </StrictMode>,
  );
  await screen.findByLabelText('Zad Uzod, blood group AB-');
  await settle();
}

test('the indicator first, then one card per donor: drop, group over it, name; one request', async () => {
  await renderWithProviders(
    <StrictMode>
      <BloodDonationScreen />
    </StrictMode>,
  );
  // Has to come before the first wait: once the answer is in, the cards replace the indicator.
  expect(screen.getByLabelText('Loading donors')).toBeOnTheScreen();
  const card = await screen.findByLabelText('Zad Uzod, blood group AB-');
  await settle();
  expect(cardLabels()).toEqual([
    'Zad Uzod, blood group AB-',
    'Khalid Ruvan, blood group O-',
    'Anand Patel, blood group B+',
  ]);
  // StrictMode runs mount effects twice in development, so this also shows that the second run
  // sends no request of its own.
  expect(server.requests).toHaveLength(1);

  expect(card).toHaveStyle({ height: 80 });
  const image = within(card).getByTestId('donor-drop');
  expect(image.props.source).toBe(drop);
  expect(image).toHaveStyle({ width: 40, height: 40 });
  // "AB-" has three characters and starts at 12; "O-" below has two and starts at 15.
  expect(within(card).getByText('AB-')).toHaveStyle({ top: 15, left: 12, fontSize: 11 });
  expect(within(card).getByText('Zad Uzod')).toHaveStyle({
    fontFamily: 'IBMPlexSans_700Bold',
    fontSize: 15,
  });
  const other = screen.getByLabelText('Khalid Ruvan, blood group O-');
  expect(within(other).getByText('O-')).toHaveStyle({ top: 15, left: 15 });
});

test('search narrows by name; the clear button shows only while focused and brings all back', async () => {
  await shownPage();
  const field = screen.getByPlaceholderText('Search...');
  await fireEvent.changeText(field, 'RUV');
  expect(cardLabels()).toEqual(['Khalid Ruvan, blood group O-']);
  // There is text in the field, but no focus event was sent yet, so text alone does not bring up
  // the button.
  expect(screen.queryByLabelText('Clear search')).toBeNull();

  await fireEvent(field, 'focus');
  await fireEvent.press(screen.getByLabelText('Clear search'));
  expect(field).toHaveDisplayValue('');
  expect(cardLabels()).toHaveLength(3);
  expect(screen.queryByLabelText('Clear search')).toBeNull();
});

test('the group menu: nine groups at (0, 180); Back or a tap outside changes nothing', async () => {
  await shownPage();
  const line = screen.getByLabelText('Blood group ALL');
  expect(within(line).getByText('Blood Group : ALL')).toHaveStyle({
    fontFamily: 'IBMPlexSans_700Bold',
  });

  await fireEvent.press(line);
  expect(screen.getByTestId('group-menu')).toHaveStyle({ position: 'absolute', left: 0, top: 180 });
  // Stands in for the Android Back key: the event reaches the handler that the open menu
  // registered.
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  expect(screen.queryByTestId('group-menu')).toBeNull();

  await fireEvent.press(line);
  await fireEvent.press(screen.getByTestId('group-menu-backdrop'));
  expect(screen.queryByTestId('group-menu')).toBeNull();
  expect(screen.getByText('Blood Group : ALL')).toBeOnTheScreen();
  expect(cardLabels()).toHaveLength(3);

  await fireEvent.press(line);
  const entries = screen.getAllByRole('menuitem');
  // Each entry holds a single text, so the pattern for any character finds its title.
  expect(entries.map((e) => within(e).getByText(/./).props.children)).toEqual([
    'ALL',
    'A+',
    'A-',
    'B+',
    'B-',
    'AB+',
    'AB-',
    'O+',
    'O-',
  ]);
  // Index 3 is "B+", counting from "ALL" at 0.
  await fireEvent.press(entries[3]);
  expect(screen.queryByTestId('group-menu')).toBeNull();
  expect(screen.getByText('Blood Group : B+')).toBeOnTheScreen();
  expect(cardLabels()).toEqual(['Anand Patel, blood group B+']);
});

test('a search that finds nobody shows "No items found" in a box that can still be pulled', async () => {
  await shownPage();
  await fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'nobody');
  const box = screen.getByTestId('donor-empty-result');
  const text = within(box).getByText('No items found');
  expect(text).toHaveStyle({ fontFamily: 'IBMPlexSans_500Medium', fontSize: 13 });
  // The 180 matches EMPTY_BOX_OFFSET in the screen; the two have to change together.
  expect(text.parent).toHaveStyle({ height: (SizeConfig.screenHeight ?? 0) - 180 });

  // Pulling: the indicator at once, a new request after the wait, the typed text applied.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The new name contains "nobody" in another case, so its card appears only if the reload filters
  // by the typed text without regard to case.
  server.answer(DONORS_PATH, { body: donorAnswer([['Nobody Else', 'O+']]) });
  // No pull gesture is simulated; the handler is taken from the refresh control and called
  // directly.
  await act(async () => {
    box.props.refreshControl.props.onRefresh();
  });
  expect(screen.getByLabelText('Loading donors')).toBeOnTheScreen();
  await act(async () => {
    jest.advanceTimersByTime(REFRESH_WAIT_MS);
  });
  // The answer comes over a real socket, so the real clock is restored before waiting for it.
  jest.useRealTimers();
  expect(await screen.findByLabelText('Nobody Else, blood group O+')).toBeOnTheScreen();
  expect(server.requests).toHaveLength(2);
});

test('a failed load shows its status in a toast and leaves nothing to pull or open', async () => {
  // Replaces the default answer before rendering, as the page loads on mount.
  server.answer(DONORS_PATH, { body: { status: 'failed' } });
  const toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  await renderWithProviders(<BloodDonationScreen />);
  expect(await screen.findByText('No items found')).toBeOnTheScreen();
  expect(toast).toHaveBeenCalledTimes(1);
  expect(toast.mock.calls[0][0]).toMatchObject({ text1: 'No Data Found', position: 'bottom' });
  toast.mockRestore();
  // Both pullable containers are absent: with no donors at all, the text stands in a plain view.
  expect(screen.queryByTestId('donor-empty-result')).toBeNull();
  expect(screen.queryByTestId('donor-list')).toBeNull();

  // The line can still be pressed, but with no donors loaded the press opens no menu.
  await fireEvent.press(screen.getByLabelText('Blood group ALL'));
  expect(screen.queryAllByRole('menuitem')).toEqual([]);
});
