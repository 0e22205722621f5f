/*
 * Tests the worker directory inside a real navigator, with the details screen above it and a
 * scripted server behind it. showDirectory() scripts the categories and the workers and renders;
 * until() then polls until the expected thing is on the screen. The first group covers the looks
 * of the list while loading, when empty and without a match. The other two follow the menus and
 * the way to the details screen and back, where the server's request list shows how often the data
 * was loaded.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import Toast from 'react-native-toast-message';

import { ScriptServer } from '../All_Services/__fixtures__/script_server';
import { ViewWorkerDetailsDataModel } from '../Models/view_worker_details_model';
import type { RootStackParamList } from '../navigation_types';
import { renderWithProviders } from '../test_utils';
import { categoriesBody, noData, workersBody } from './__fixtures__/directory';
import { HalvoriScreen } from './halvori_screen';
import { WorkerDetailsScreen } from './worker_details_screen';

let mockBaseUrl = '';
jest.mock('../config', () => ({
  __esModule: true,
  // Read at each use, since the address is filled in by beforeAll, after the modules have been
  // imported.
  get baseUrl() {
    return mockBaseUrl;
  },
}));

let server: ScriptServer;
beforeAll(async () => {
  server = await ScriptServer.start();
  mockBaseUrl = server.baseUrl;
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  server.reset();
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Undone here and not at the end of the test that fakes the clock, so that a failure there
  // cannot leave the later tests without real timers.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Gives the tests the current route and goBack() without a header button, as the headers are
 * hidden.
 */
const nav = createNavigationContainerRef<RootStackParamList>();

/** The directory as the home shell hosts it, with the details route above it. */
async function showDirectory(workers: object = { body: workersBody() }, strict = false) {
  // Both answers are set before the render, because the load starts with the screen.
  server.answer('view_categories.php', { body: categoriesBody() });
  server.answer('view_workers.php', workers);
  const app = (
    <NavigationContainer ref={nav}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HalvoriScreen} />
        <Stack.Screen name="WorkerDetails" component={WorkerDetailsScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  await renderWithProviders(strict ? <StrictMode>{app}</StrictMode> : app);
}

/** Polls on the real clock, letting React apply what arrived; moves a fake clock when asked. */
async function until(check: () => boolean, what: string, stepMs = 0): Promise<void> {
  // At most 500 rounds with 4 ms of real time each, so it gives up after about two seconds or
  // more. The real pause is needed even under a fake clock, since the server's answers arrive over
  // a real connection. With a step of 50, each round also moves the fake clock by 50 ms.
  for (let i = 0; i < 500; i++) {
    if (check()) return;
    await act(async () => {
      if (stepMs) await jest.advanceTimersByTimeAsync(stepMs);
      await sleep(4);
    });
  }
  throw new Error(`gave up waiting for ${what}`);
}

/**
 * Returns a check for until() to call again and again, not the result of one look.
 */
const shown = (text: string) => () => screen.queryByText(text) !== null;
const asked = (path: string) => server.requests.filter((r) => r.target === path).length;
const press = (node: Parameters<typeof fireEvent.press>[0]) => act(() => fireEvent.press(node));

describe('list states', () => {
  test('loading: the search field and the filter line are there, the list is a progress indicator', async () => {
    // Animated itself warns under StrictMode; any other error still fails the test.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The delay of 300 ms holds the loading state long enough to be looked at and pressed.
    await showDirectory({ body: workersBody(), delayMs: 300 }, true);
    expect(screen.getByLabelText('Loading workers')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Search...')).toBeOnTheScreen();
    expect(screen.getByText('Category: ALL')).toBeOnTheScreen();
    expect(screen.getByText('ALL')).toBeOnTheScreen();
    // The menus stay shut while nothing is held yet.
    await press(screen.getByRole('button', { name: 'Category: ALL' }));
    expect(screen.queryByRole('menuitem')).toBeNull();
    await until(shown('Rajesh Patel'), 'rows');
    // StrictMode mounts twice; each load still asks once.
    expect([asked('view_categories.php'), asked('view_workers.php')]).toEqual([1, 1]);
    const other = errors.mock.calls.filter((call) => !call.join(' ').includes('findNodeHandle'));
    expect(other).toEqual([]);
  });

  test('nothing loaded: plain "No items found", no pull-to-refresh, menus and search do nothing', async () => {
    // Only the workers come back empty; the categories are still answered, and the menus must stay
    // shut all the same.
    await showDirectory(noData);
    await until(shown('No items found'), 'empty text');
    expect(screen.getByTestId('nothing-loaded')).toBeOnTheScreen();
    expect(screen.queryByTestId('no-match')).toBeNull();
    await press(screen.getByRole('button', { name: 'Category: ALL' }));
    await press(screen.getByRole('button', { name: 'Filter by rating' }));
    await press(screen.getByRole('button', { name: 'Rating range: ALL' }));
    expect(screen.queryByRole('menuitem')).toBeNull();
    await act(() => fireEvent.changeText(screen.getByLabelText('Search workers by name'), 'raj'));
    expect(screen.getByTestId('nothing-loaded')).toBeOnTheScreen();
  });

  test('no match: "No items found" in a box that can still be pulled', async () => {
    await showDirectory();
    await until(shown('Rajesh Patel'), 'rows');
    // Workers are held and none has "zzz" in the name, so this is the box for no match and not the
    // plain text for nothing loaded.
    await act(() => fireEvent.changeText(screen.getByLabelText('Search workers by name'), 'zzz'));
    const box = screen.getByTestId('no-match');
    expect(box.props.refreshControl).toBeTruthy();
    expect(screen.getByText('No items found')).toBeOnTheScreen();
  });
});

test('rows show name, category and average; the menus narrow the list', async () => {
  await showDirectory();
  await until(shown('Rajesh Patel'), 'rows');
  expect(
    screen.getByRole('button', { name: 'Rajesh Patel, Plumber, rated 4.0' }),
  ).toBeOnTheScreen();

  await press(screen.getByRole('button', { name: 'Category: ALL' }));
  const entries = screen.getAllByRole('menuitem').map((e) => e.props.accessibilityLabel);
  // The order counts, with "ALL" first. "Plumber" and "plumber" are two entries, as categories are
  // compared by exact text.
  expect(entries).toEqual(['ALL', 'Plumber', 'Electrician', 'Painter', 'Mason', 'plumber']);
  await press(screen.getByRole('menuitem', { name: 'Plumber' }));
  await until(shown('Category: Plumber'), 'category label');
  // The average keeps its own decimals, with at least one: 3.25 is not rounded and 5 shows as
  // "5.0".
  expect(screen.getByText('3.25')).toBeOnTheScreen();
  expect(screen.getByText('5.0')).toBeOnTheScreen();
  expect(screen.queryByText('Niraj Shah')).toBeNull();

  await press(screen.getByRole('button', { name: 'Filter by rating' }));
  // A range holds its lower bound but not its upper one: Rajesh Patel's 4.0 belongs to "4 - 5" and
  // leaves the list, while 3.25 would stay.
  await press(screen.getByRole('menuitem', { name: '3 - 4' }));
  await until(() => screen.queryByText('Rajesh Patel') === null, 'rating filter');
  expect(screen.getByText('Sanjay Rana')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Rating range: 3 - 4' })).toBeOnTheScreen();
});

test('a row opens exactly its worker; each close reloads categories, then workers, once', async () => {
  // Timeouts are faked so that waits in the app pass by stepping the clock. The three named
  // functions stay real, because promises and the server's connections depend on them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await showDirectory();
  await until(shown('Rajesh Patel'), 'rows', 50);
  // While typing, the blank at the end counts: "raj kumar" contains "raj " but "rajesh patel" does
  // not.
  await act(() => fireEvent.changeText(screen.getByLabelText('Search workers by name'), 'raj '));
  await until(() => screen.queryByText('Rajesh Patel') === null, 'typed filter', 50);

  // Two rounds, because a reload that piled up with each visit would show only from the second
  // close on.
  for (const round of [1, 2]) {
    // The name is matched up to the comma, so the category and rating in the row's label do not
    // matter.
    await press(screen.getByRole('button', { name: /^Raj Kumar,/ }));
    await until(() => nav.getCurrentRoute()?.name === 'WorkerDetails', 'details', 50);
    const params = nav.getCurrentRoute()?.params as RootStackParamList['WorkerDetails'];
    // The route carries an instance of the model class, not a bare object with the same fields.
    expect(params.workerData).toBeInstanceOf(ViewWorkerDetailsDataModel);
    expect([params.workerData.id, params.workerData.workerName]).toEqual(['4', 'Raj Kumar']);

    await act(async () => nav.goBack());
    // The first load counts as one request, so the first close brings the count to two and the
    // second to three.
    await until(() => asked('view_categories.php') === round + 1, 'category reload', 50);
    expect(screen.getByLabelText('Loading workers')).toBeOnTheScreen();
    // Reloaded with the trimmed text: "raj" also finds the names where no blank follows it.
    await until(shown('Rajesh Patel'), 'reloaded rows', 100);
    expect(screen.getByText('Raj Kumar')).toBeOnTheScreen();
    expect([asked('view_categories.php'), asked('view_workers.php')]).toEqual([
      round + 1,
      round + 1,
    ]);
  }
  // Five seconds on the fake clock give a late extra reload the time to show. Three requests each
  // are the first load and the two closes.
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect([asked('view_categories.php'), asked('view_workers.php')]).toEqual([3, 3]);
});
