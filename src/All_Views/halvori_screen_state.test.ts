/*
 * Exercises `HalvoriScreenState` over real HTTP requests to a scripted local server: filtering,
 * first load, reloads, the return from the details screen and answers that arrive after the page
 * is gone. Two clocks run side by side. The state's waits obey Jest's fake clock, which the tests
 * move by exact amounts, while socket traffic needs real time, which `until` grants by polling.
 * Tests therefore first wait for a request to reach the server, then advance the fake clock, then
 * wait for the effect to appear in the state.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import Toast from 'react-native-toast-message';

import { ScriptServer } from '../All_Services/__fixtures__/script_server';
import { CategoryDetailsDataModel } from '../Models/category_details_model';
import { rating } from '../utils/list';
import {
  categoriesBody,
  categoryRows,
  noData,
  workerRows,
  workersBody,
} from './__fixtures__/directory';
import { HalvoriScreenState, RELOAD_WAIT_MS } from './halvori_screen_state';

let server: ScriptServer;
let toasts: string[];
/**
 * Counts the notifications to the subscriber that `created` adds; states built directly are not
 * counted.
 */
let redraws: number;

beforeAll(async () => {
  server = await ScriptServer.start();
});
afterAll(async () => {
  await server.stop();
});
beforeEach(() => {
  // Real sockets need the real nextTick and setImmediate; the two-second waits run on the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Counts such as "one worker request" assume a request log that starts empty in each test.
  server.reset();
  toasts = [];
  redraws = 0;
  jest.spyOn(Toast, 'show').mockImplementation((p) => void toasts.push(p?.text1 ?? ''));
  // The worker load prints the raw answer; keep the test output readable.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The hooks of the next test install clock and spies again. Restoring the spies also drops their
  // recorded calls, which matters to the test that waits for the first `console.log`.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Waits on the real clock until `check` holds, moving the fake clock by `stepMs` each round. */
async function until(check: () => boolean, what: string, stepMs = 0): Promise<void> {
  // The check comes before any waiting, so a condition that already holds returns at once.
  // Otherwise it gives up after 1000 rounds of at least about 2 ms.
  for (let i = 0; i < 1000; i++) {
    if (check()) return;
    // With the default of 0 the fake clock stands still and the test alone decides when a wait
    // ends. With 100, a wait of 2000 ms is over after 20 rounds.
    if (stepMs) await jest.advanceTimersByTimeAsync(stepMs);
    await sleep(2);
  }
  throw new Error(`gave up waiting for ${what}`);
}

const names = (state: HalvoriScreenState) => state.filteredItems.map((w) => w.workerName);
const catNames = (state: HalvoriScreenState) => state.categoryList.map((c) => c.catName);
/**
 * Compares the whole target, so a query string would make a request count as a different one.
 */
const asked = (path: string) => server.requests.filter((r) => r.target === path).length;

/**
 * Tests rely on an answer staying in force for repeated requests until it is replaced: after
 * `loaded`, a reload is served the same bodies unless the test sets others.
 */
function serve(workers: object = workersBody(), categories: object = categoriesBody()) {
  server.answer('view_workers.php', { body: workers });
  server.answer('view_categories.php', { body: categories });
}

function created(): HalvoriScreenState {
  const state = new HalvoriScreenState(server.baseUrl);
  // Subscribed before `attach`, which starts the first loads, so that their redraws are counted
  // too.
  state.subscribe(() => redraws++);
  state.attach();
  return state;
}

/** A page that has applied both first answers. */
async function loaded(): Promise<HalvoriScreenState> {
  serve();
  const state = created();
  // `isLoading` follows the workers alone, hence the second condition for the categories. A failed
  // category answer sets the model as well, so this wait ends either way.
  await until(() => !state.isLoading && state.categoryDetailsModel !== undefined, 'first load');
  return state;
}

/** Starts a pull-to-refresh and lets its wait pass; resolves when both answers are applied. */
async function refreshed(state: HalvoriScreenState): Promise<void> {
  // The old model is kept for comparison: after a first load the field is already defined, and
  // only a different object proves that the new answer was applied.
  const categories = state.categoryDetailsModel;
  // Not awaited here: the promise hangs on a fake timer, and nothing would move that clock. Once
  // awaited below, it tells just that the reload has started, so a further wait for the answers
  // follows.
  const refresh = state.refreshItems();
  await jest.advanceTimersByTimeAsync(RELOAD_WAIT_MS);
  await refresh;
  await until(() => !state.isLoading && state.categoryDetailsModel !== categories, 'reload');
}

describe('filterItems', () => {
  let state: HalvoriScreenState;
  beforeAll(async () => {
    // This hook runs before the outer `beforeEach`, so neither its log spy nor the fake clock is
    // in place yet. The load works regardless because `until` leaves the fake clock alone by
    // default.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // One loaded state can serve all the cases, since `filterItems` takes the three choices as
    // arguments and filters `allItems` afresh.
    state = await loaded();
  });

  const everyone = workerRows.map((w) => w.name);
  // Columns are label, search text, category, range and expected names in the server's order. A
  // value on a border belongs to the higher range, so 4 appears under "4 - 5" and not under "3 -
  // 4"; the top range also includes its upper end.
  test.each<[string, string, string, string, string[]]>([
    ['nothing chosen', '', 'ALL', 'ALL', everyone],
    ['"0 - 1" holds 0, not 1', '', 'ALL', '0 - 1', ['Kiran Desai']],
    ['"1 - 2" holds 1 and 1.99', '', 'ALL', '1 - 2', ['Sunil Joshi', 'Hetal Parmar']],
    ['"2 - 3" holds 2 and 2.99', '', 'ALL', '2 - 3', ['Vikram Chauhan', 'Priya']],
    [
      '"3 - 4" holds 3 and 3.99, not 4',
      '',
      'ALL',
      '3 - 4',
      ['Niraj Shah', 'Raj', 'Anand Mehta', 'Sanjay Rana'],
    ],
    ['"4 - 5" holds 4 and 5, not 5.5', '', 'ALL', '4 - 5', ['Rajesh Patel', 'Raj Kumar']],
    ['a range text without its blanks restricts nothing', '', 'ALL', '4-5', everyone],
    [
      'case and position do not matter',
      'RAJ',
      'ALL',
      'ALL',
      ['Rajesh Patel', 'Niraj Shah', 'Raj', 'Raj Kumar'],
    ],
    ['an outer blank counts', 'raj ', 'ALL', 'ALL', ['Niraj Shah', 'Raj Kumar']],
    ['only names are searched', 'plumb', 'ALL', 'ALL', []],
    ['the category is exact', '', 'Plumber', 'ALL', ['Rajesh Patel', 'Raj Kumar', 'Sanjay Rana']],
    ['a lower-case category is another one', '', 'plumber', 'ALL', ['Kiran Desai']],
    ['all three together', 'AN', 'Electrician', '3 - 4', ['Anand Mehta']],
    ['a category nobody works in', '', 'Gardener', 'ALL', []],
  ])('%s', (_label, search, category, range, expected) => {
    state.filterItems(search, category, range);
    expect(names(state)).toEqual(expected);
    // Filtering must leave the loaded list whole, or a later, wider choice could not bring workers
    // back.
    expect(state.allItems).toHaveLength(workerRows.length);
  });

  test('values outside 0..5 show only under "ALL"', () => {
    const outside = ['Meena', 'Dhruv'];
    for (const range of rating) {
      state.filterItems('', 'ALL', range);
      const shown = names(state).filter((n) => outside.includes(n));
      // The range is compared along with the names so that a failure says which range broke.
      expect([range, shown]).toEqual([range, range === 'ALL' ? outside : []]);
    }
  });
});

describe('creation', () => {
  test('starts in loading with "ALL" chosen, one request per load, also after a remount', async () => {
    serve();
    // Built without `created`, to look at the state before `attach` has started anything.
    const state = new HalvoriScreenState(server.baseUrl);
    expect([state.isLoading, state.selectedCategoryName, state.selectedRating]).toEqual([
      true,
      'ALL',
      'ALL',
    ]);
    expect(catNames(state)).toEqual(['ALL']);
    state.attach();
    // Detaching and attaching again imitates a remount. The request counts below show that the
    // second `attach` does not load again, and the applied answers show that the page counts as
    // live once more.
    state.dispose();
    state.attach();
    await until(() => !state.isLoading && state.categoryDetailsModel !== undefined, 'load');
    expect([asked('view_categories.php'), asked('view_workers.php')]).toEqual([1, 1]);
    expect(catNames(state)).toEqual(['ALL', ...categoryRows.map(([, name]) => name)]);
    expect(state.filteredItems).toHaveLength(workerRows.length);
  });

  test.each(['categories', 'workers'])('answers applied in any order (%s first)', async (first) => {
    server.answer('view_categories.php', {
      body: categoriesBody(),
      delayMs: first === 'categories' ? 10 : 20,
    });
    server.answer('view_workers.php', {
      body: workersBody(),
      delayMs: first === 'workers' ? 10 : 20,
    });
    const state = created();
    // Both requests must have arrived before the clock moves, since the scripted delays are then
    // waited out on it: 10 ms releases the first answer, 10 more the second.
    await until(() => server.requests.length === 2, 'both requests');
    await jest.advanceTimersByTimeAsync(10);
    if (first === 'categories') {
      await until(() => state.categoryDetailsModel !== undefined, 'categories');
      // Categories alone do not end the loading; the worker answer does that.
      expect(state.isLoading).toBe(true);
    } else {
      await until(() => !state.isLoading, 'workers');
      expect(catNames(state)).toEqual(['ALL']);
    }
    await jest.advanceTimersByTimeAsync(10);
    await until(() => !state.isLoading && state.categoryDetailsModel !== undefined, 'both');
    expect(state.filteredItems).toHaveLength(workerRows.length);
    expect(state.categoryList).toHaveLength(categoryRows.length + 1);
    expect(toasts).toEqual([]);
  });

  test('text typed during the first load is ignored by it, and the next edit filters', async () => {
    server.answer('view_categories.php', { body: categoriesBody() });
    server.answer('view_workers.php', { body: workersBody(), delayMs: 50 });
    const state = created();
    // With `allItems` still empty the edit is just stored and drawn, so the spinner stays and
    // nothing is filtered.
    state.searchTextChanged('raj');
    expect([state.searchController, state.isLoading, state.filteredItems]).toEqual([
      'raj',
      true,
      [],
    ]);
    await until(() => server.requests.length === 2, 'requests');
    await jest.advanceTimersByTimeAsync(50);
    await until(() => !state.isLoading, 'workers');
    expect(state.filteredItems).toHaveLength(workerRows.length);
    state.searchTextChanged('raj ');
    expect(names(state)).toEqual(['Niraj Shah', 'Raj Kumar']);
  });

  // Columns are label, worker answer, category answer, expected toasts and expected menu. An
  // undefined answer stands for the good default body.
  test.each([
    ['workers fail', noData, undefined, ['No Data Found'], 'ALL + 5'],
    ['categories fail', undefined, noData, ['No Data Found'], 'ALL'],
    ['both fail', noData, noData, ['No Data Found', 'No Data Found'], 'ALL'],
    ['workers are not JSON', { body: '<b>Warning</b>' }, undefined, ['Error : '], 'ALL + 5'],
  ])('%s: one toast per failed answer', async (_label, workers, categories, expected, menu) => {
    server.answer('view_workers.php', workers ?? { body: workersBody() });
    server.answer('view_categories.php', categories ?? { body: categoriesBody() });
    const state = created();
    await until(() => !state.isLoading && state.categoryDetailsModel !== undefined, 'answers');
    // What follows "Error : " is cut off before comparing, and sorting makes the order in which
    // the two answers arrive irrelevant.
    expect(toasts.map((t) => (t.startsWith('Error : ') ? 'Error : ' : t)).sort()).toEqual(expected);
    expect(state.categoryList.length === 1 ? 'ALL' : `ALL + ${state.categoryList.length - 1}`).toBe(
      menu,
    );
    expect(state.allItems).toHaveLength(workers ? 0 : workerRows.length);
    expect(state.selectedCategoryName).toBe('ALL');
  });

  // Success with an empty array is not a failure: the load ends quietly, and a later edit takes
  // the branch that stores the text without filtering.
  test('an empty success leaves nothing loaded, without a toast', async () => {
    serve({ status: 'success', data: [] });
    const state = created();
    await until(() => !state.isLoading && state.categoryDetailsModel !== undefined, 'answers');
    expect([state.allItems, state.filteredItems, toasts]).toEqual([[], [], []]);
    state.searchTextChanged('x');
    expect(state.filteredItems).toEqual([]);
  });
});

describe('reloads', () => {
  test('a pull-to-refresh waits two seconds, then applies the trimmed text and both choices', async () => {
    const state = await loaded();
    state.categoryChosen(state.categoryList[2]); // Electrician
    state.searchTextChanged('raj ');
    // The blank counts while typing, so "raj " finds Niraj Shah but not the Electrician named just
    // Raj. The reload filters by the trimmed "raj" and finds both.
    expect(names(state)).toEqual(['Niraj Shah']);
    const before = server.requests.length;
    const refresh = state.refreshItems();
    expect(state.isLoading).toBe(true);
    // One millisecond short of the wait nothing may have been sent; the next one completes it.
    await jest.advanceTimersByTimeAsync(RELOAD_WAIT_MS - 1);
    expect(server.requests.length).toBe(before);
    await jest.advanceTimersByTimeAsync(1);
    await refresh;
    await until(() => !state.isLoading, 'reload');
    expect(names(state)).toEqual(['Niraj Shah', 'Raj']);
    // Trimming affects the reload's filter, not the text in the field.
    expect(state.searchController).toBe('raj ');
  });

  test('an edit during a reload shows the old workers filtered; the answer then replaces them', async () => {
    const state = await loaded();
    server.answer('view_workers.php', { body: workersBody(workerRows.slice(0, 2)), delayMs: 100 });
    const refresh = state.refreshItems();
    await jest.advanceTimersByTimeAsync(RELOAD_WAIT_MS);
    await refresh;
    // Two requests from the first load and two from the reload. The new worker answer is now held
    // back by its 100 ms delay.
    await until(() => server.requests.length === 4, 'reload requests');
    state.searchTextChanged('a');
    // Filtering the old workers ends the loading display although the reload is still under way.
    expect(state.isLoading).toBe(false);
    expect(state.filteredItems.length).toBeGreaterThan(2);
    await jest.advanceTimersByTimeAsync(100);
    await until(() => state.allItems.length === 2, 'reload answer');
    // The new answer is filtered by the text typed meanwhile; both of its names contain an "a", so
    // both stay.
    expect(names(state)).toEqual(['Rajesh Patel', 'Niraj Shah']);
  });

  test('a failed reload keeps the old workers and their filter, with one toast', async () => {
    const state = await loaded();
    state.ratingRangeChosen('4 - 5');
    const shown = state.filteredItems;
    server.answer('view_workers.php', noData);
    await refreshed(state);
    expect(state.allItems).toHaveLength(workerRows.length);
    // The very same array: a failed answer returns before anything is filtered again.
    expect(state.filteredItems).toBe(shown);
    expect(toasts).toEqual(['No Data Found']);
  });

  test('the "ALL" entry is made afresh at every category load; the last matching id wins', async () => {
    const state = await loaded();
    const firstAll = state.categoryList[0];
    state.categoryChosen(state.categoryList[3]); // Painter, id 3
    expect([state.selectedCategoryId, state.selectedCategoryName]).toEqual(['3', 'Painter']);

    // The steps build on each other in one state. A reload changes the selected name but never the
    // selected id, so id 3 survives the step in which it is missing and finds "Painter" again
    // afterwards. With two entries of id 3, at positions 1 and 2 behind "ALL", the later position
    // overwrites the earlier and gives "Colour Work".
    const steps: [string, [string, string][], string][] = [
      [
        'renamed twice under one id',
        [
          ['3', 'Painter'],
          ['3', 'Colour Work'],
        ],
        'Colour Work',
      ],
      ['gone', [['1', 'Plumber']], 'ALL'],
      ['back again', [['3', 'Painter']], 'Painter'],
    ];
    for (const [label, rows, expected] of steps) {
      server.answer('view_categories.php', { body: categoriesBody(rows) });
      await refreshed(state);
      expect([label, state.selectedCategoryName, state.selectedCategoryId]).toEqual([
        label,
        expected,
        '3',
      ]);
      expect(catNames(state)).toEqual(['ALL', ...rows.map(([, name]) => name)]);
      expect(state.categoryList[0]).not.toBe(firstAll);
    }
  });

  test('a failed category load offers "ALL" alone and keeps the chosen name', async () => {
    const state = await loaded();
    state.categoryChosen(state.categoryList[1]);
    server.answer('view_categories.php', noData);
    await refreshed(state);
    expect(catNames(state)).toEqual(['ALL']);
    // The failed answer returns before the name lookup, so the choice stays Plumber although the
    // menu no longer offers it.
    expect([state.selectedCategoryName, state.selectedCategoryId]).toEqual(['Plumber', '1']);
    expect(toasts).toEqual(['No Data Found']);
    // The category that the open menu still showed is gone: choosing it changes nothing.
    const shown = state.filteredItems;
    state.categoryChosen(new CategoryDetailsDataModel('2', 'Electrician'));
    expect([state.selectedCategoryName, state.filteredItems]).toEqual(['Plumber', shown]);
  });
});

describe('worker details closed', () => {
  test('categories are applied first, then two seconds, then workers with the choices', async () => {
    const state = await loaded();
    state.categoryChosen(state.categoryList[1]); // Plumber, id 1
    state.ratingRangeChosen('4 - 5');
    state.searchTextChanged('RAJ ');
    expect(names(state)).toEqual(['Raj Kumar']);

    // Plumber is gone from the new answer, which is slow to come.
    server.answer('view_categories.php', {
      body: categoriesBody([['2', 'Electrician']]),
      delayMs: 3000,
    });
    server.answer('view_workers.php', { body: workersBody() });
    const before = server.requests.length;
    const closed = state.workerDetailsClosed();
    expect(state.isLoading).toBe(true);
    // Exactly one new request: the workers are not asked for until the category answer is in and
    // the wait after it has passed.
    await until(() => server.requests.length === before + 1, 'category request');
    await jest.advanceTimersByTimeAsync(2999);
    // The one worker request counted here is that of the first load.
    expect(asked('view_workers.php')).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    // Id 1 is missing from the new list, so the name falls back to "ALL". This also marks the
    // moment from which the two seconds are measured.
    await until(() => state.selectedCategoryName === 'ALL', 'category answer');
    expect(state.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(RELOAD_WAIT_MS - 1);
    expect(asked('view_workers.php')).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    // Unlike `refreshItems`, this promise covers the worker answer itself, so the state can be
    // checked directly afterwards.
    await closed;
    expect(asked('view_workers.php')).toBe(2);
    expect(state.isLoading).toBe(false);
    // Trimmed text, the category that the new list left ("ALL"), the chosen range.
    expect(names(state)).toEqual(['Rajesh Patel', 'Raj Kumar']);
    expect(state.searchController).toBe('RAJ ');
  });
});

describe('a dropped page', () => {
  test.each([
    ['successful', workersBody(), categoriesBody(), []],
    ['failed', noData.body, noData.body, ['No Data Found', 'No Data Found']],
  ])('late %s answers change and redraw nothing', async (_label, workers, categories, expected) => {
    server.answer('view_workers.php', { body: workers, delayMs: 50 });
    server.answer('view_categories.php', { body: categories, delayMs: 50 });
    const state = created();
    await until(() => server.requests.length === 2, 'requests');
    // Dropped while both answers are still held back, so that they arrive at a page which is gone.
    state.dispose();
    const drawn = redraws;
    await jest.advanceTimersByTimeAsync(50);
    // The dropped state shows no sign of the answer, so the printed raw answer serves as the
    // signal that it has arrived.
    await until(() => (console.log as jest.Mock).mock.calls.length > 0, 'worker answer');
    // That something does not happen cannot be waited for; this real pause gives an unwanted
    // redraw the time to show.
    await sleep(50);
    expect(redraws).toBe(drawn);
    expect([state.isLoading, state.allItems, state.categoryDetailsModel]).toEqual([
      true,
      [],
      undefined,
    ]);
    expect(catNames(state)).toEqual(['ALL']);
    // The user is still told of a failure.
    expect(toasts).toEqual(expected);
  });

  test('a refresh whose page went away during its wait sends nothing', async () => {
    const state = await loaded();
    const before = server.requests.length;
    const refresh = state.refreshItems();
    // The refresh looks at `disposed` after its wait, so dropping the page here stops it before
    // either request.
    state.dispose();
    await jest.advanceTimersByTimeAsync(RELOAD_WAIT_MS);
    await refresh;
    await sleep(20);
    expect(server.requests.length).toBe(before);
  });

  test('closing the details after the page went away touches nothing', async () => {
    const state = await loaded();
    const held = state.allItems;
    state.dispose();
    const drawn = redraws;
    server.answer('view_workers.php', { body: workersBody(workerRows.slice(0, 1)) });
    const closed = state.workerDetailsClosed();
    // The worker request still goes out for a dropped page, unlike after a pull. Steps of 100 ms
    // carry the fake clock through the two-second wait before it.
    await until(() => asked('view_workers.php') === 2, 'worker request', 100);
    await closed;
    // The answer held one worker, so an unchanged full list proves that it was not applied.
    // `isLoading` stays false because a dropped page does not raise it.
    expect([redraws, state.allItems, state.isLoading]).toEqual([drawn, held, false]);
  });
});
