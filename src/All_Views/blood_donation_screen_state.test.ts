/*
 * Exercises the donor page's state class without rendering anything, with real requests to a
 * scripted server. page() builds a state with a mock toast, records the promise of each load and
 * counts redraws; loaded() and refreshed() build on it to reach the usual starting points. Tests
 * call the same methods the screen calls, then wait with applied(n) before looking at the lists.
 * Only the refresh wait runs on a fake clock, switched on just before refreshItems, while sockets
 * and promises stay real.
 */
import { ScriptServer, type ScriptedAnswer } from '../All_Services/__fixtures__/script_server';
import type { DonnerDetailsModel } from '../Models/donner_details_model';
import { donorAnswer, DONORS, names } from './__fixtures__/donors';
import {
  BLOOD_GROUP_LIST,
  BloodDonationScreenState,
  REFRESH_WAIT_MS,
} from './blood_donation_screen_state';

/**
 * Used both to script the answer and to check the target of the recorded request.
 */
const DONORS_PATH = 'view_donors.php';
/**
 * In the order of the fixture, which is also the order the unfiltered list has to keep.
 */
const EVERY_NAME = DONORS.map(([name]) => name);

let server: ScriptServer;
let log: jest.SpyInstance;
beforeAll(async () => {
  server = await ScriptServer.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  // The default for tests that script nothing themselves; a later answer for the same path takes
  // its place.
  server.answer(DONORS_PATH, { body: donorAnswer() });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  // Restores the clock even when a test fails, or ends, with the fake one still in place.
  jest.useRealTimers();
});

/**
 * Lets pending promise callbacks run without using a timer, so it works under the fake clock too.
 * Ten turns leave room for chains of several awaits.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A state on the test server; `answers[n]` settles when the n-th load's answer has arrived. */
function page() {
  const toast = jest.fn();
  const state = new BloodDonationScreenState(server.baseUrl, toast);
  // The bracket form lets the test reach a member that the class does not expose to ordinary
  // property access.
  const controller = state['viewDonnerDetailsController'];
  // Bound, because a method taken off its object would otherwise lose its this.
  const get = controller.getDonnerDetails.bind(controller);
  const answers: Promise<DonnerDetailsModel>[] = [];
  // Has to be in place before attach, or the first load would go unrecorded. The length of answers
  // then equals the number of loads started, which the refresh tests rely on.
  controller.getDonnerDetails = () => {
    const answer = get();
    answers.push(answer);
    return answer;
  };
  let redraws = 0;
  state.subscribe(() => redraws++);
  // Waiting for the answer alone is not enough: the state handles it in its own continuation, and
  // the flush gives that time to run. Load n must already have started, since awaiting a missing
  // entry returns at once.
  const applied = async (n: number) => {
    await answers[n];
    await flush();
  };
  // redraws is handed out as a function, because a plain number would be a copy frozen at this
  // point.
  return { state, toast, answers, applied, redraws: () => redraws };
}

/**
 * Also serves for failing answers: it checks only that loading has ended, not that donors arrived.
 */
async function loaded() {
  const p = page();
  p.state.attach();
  await p.applied(0);
  expect(p.state.isLoading).toBe(false);
  return p;
}

/** Refreshes on a fake clock and waits for the reload's answer. */
async function refreshed(p: ReturnType<typeof page>) {
  // The three functions left real are the ones that socket traffic and promise handling need; with
  // them faked, the answer would never come in.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Called after the clock is faked, so the refresh wait is set on the fake clock and the advance
  // below can end it.
  const done = p.state.refreshItems();
  jest.advanceTimersByTime(REFRESH_WAIT_MS);
  await done;
  // The index is worked out after the refresh is done, when the reload has added its promise, so
  // the last entry is the reload's.
  await p.applied(p.answers.length - 1);
  jest.useRealTimers();
}

test('the menu offers the nine groups in order', () => {
  expect(page().state.bloodGroupList).toEqual([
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
  expect(BLOOD_GROUP_LIST).toHaveLength(9);
});

describe('first load', () => {
  test('shows the indicator from the start, then every donor in the order received', async () => {
    const p = page();
    expect(p.state.isLoading).toBe(true);
    p.state.attach();
    // Typed while loading: kept in the field, but the answer shows everyone.
    p.state.onSearchTextChanged('zad');
    await p.applied(0);
    expect(names(p.state.filteredItems)).toEqual(EVERY_NAME);
    expect(names(p.state.allItems)).toEqual(EVERY_NAME);
    expect(p.state.searchController).toBe('zad');
    expect(p.toast).not.toHaveBeenCalled();

    // The next edit filters.
    p.state.onSearchTextChanged('zad ');
    // The space at the end is part of the search here: "zad " is found in "zad uzod".
    expect(names(p.state.filteredItems)).toEqual(['Zad Uzod']);
  });

  test('a second attach (StrictMode remount) sends one request', async () => {
    const p = page();
    p.state.attach();
    // Follows the order of a StrictMode remount: attach, dispose, attach. The state has to survive
    // the dispose in between and still take the first load's answer.
    p.state.dispose();
    p.state.attach();
    await p.applied(0);
    expect(server.requests.map((r) => r.target)).toEqual([DONORS_PATH]);
    expect(p.state.allItems).toHaveLength(DONORS.length);
  });

  // The last column is the start of the expected toast, or null for none. Only the start is
  // compared, because what follows "Error : " depends on the failure. An empty but successful
  // answer counts as no error, so it stays silent.
  test.each<[string, ScriptedAnswer, string | null]>([
    ['HTML 500', { status: 500, contentType: 'text/html', body: '<h1>oops</h1>' }, 'Error : '],
    ['JSON 500', { status: 500, body: { status: 'success', data: [] } }, 'No Data Found'],
    ['status failed', { body: { status: 'failed', data: [] } }, 'No Data Found'],
    ['invalid JSON', { body: '{"status":"success","data":[' }, 'Error : '],
    ['connection reset', { body: donorAnswer(), reset: true }, 'Error : '],
    ['no donors', { body: { status: 'success', data: [] } }, null],
  ])('%s leaves "No items found" with nothing to pull or open', async (_label, answer, toast) => {
    server.answer(DONORS_PATH, answer);
    const p = await loaded();
    expect(p.state.allItems).toEqual([]);
    expect(p.state.filteredItems).toEqual([]);
    if (toast === null) {
      expect(p.toast).not.toHaveBeenCalled();
    } else {
      expect(p.toast).toHaveBeenCalledTimes(1);
      expect(p.toast.mock.calls[0][0].startsWith(toast)).toBe(true);
    }
    // Nothing on the page reacts any more.
    p.state.onBloodGroupLinePressed();
    expect(p.state.menuVisible).toBe(false);
    p.state.onSearchTextChanged('a');
    expect(p.state.filteredItems).toEqual([]);
    // Neither the menu press nor the typing may have caused another load.
    expect(server.requests).toHaveLength(1);
  });
});

describe('filter', () => {
  // Columns are title, search text, group and expected names. In the "an" with "B+" row, three
  // donors have the group, but the Gujarati name lacks "an", leaving two. In the "ruv " row the
  // space rules out "Ruv", which ends before it, and keeps "Ruv Mehta".
  test.each<[string, string, string, string[]]>([
    ['no restriction', '', 'ALL', EVERY_NAME],
    ['any case, any position', 'RUV', 'ALL', ['Ruvan Shah', 'Khalid Ruvan', 'Ruv', 'Ruv Mehta']],
    ['exact group', '', 'B+', ['Ruvan Shah', 'Anand Patel', 'હિતેશ જોશી']],
    ['group and name together', 'an', 'B+', ['Ruvan Shah', 'Anand Patel']],
    ['a lower-case group is not the group', '', 'A+', ['ÉMILE Durand', 'IRA Banerjee']],
    ['the outer space counts', 'ruv ', 'ALL', ['Ruv Mehta']],
    ['accented capitals', 'émile', 'ALL', ['ÉMILE Durand']],
    ['Cyrillic capitals', 'ольга', 'AB+', ['ОЛЬГА Иванова']],
    ['Gujarati', 'જોશી', 'ALL', ['હિતેશ જોશી']],
    ['nobody', 'zzz', 'ALL', []],
    ['a group nobody has', '', 'B-', []],
  ])('%s: %p in %p', async (_label, search, group, expected) => {
    const p = await loaded();
    // Taken after loading, so the check below measures the filter alone: one redraw per call.
    const redraws = p.redraws();
    p.state.filterItems(search, group);
    expect(names(p.state.filteredItems)).toEqual(expected);
    // Filtering must leave the full list alone, or the next, wider filter could not bring donors
    // back.
    expect(names(p.state.allItems)).toEqual(EVERY_NAME);
    expect(p.redraws()).toBe(redraws + 1);
  });

  test('donors whose group is written "a+" or "A +" show only under ALL', async () => {
    const p = await loaded();
    // slice(1) drops "ALL", the one choice under which these two donors may appear.
    for (const group of BLOOD_GROUP_LIST.slice(1)) {
      p.state.filterItems('', group);
      expect(names(p.state.filteredItems)).not.toContain('Lower Case');
      expect(names(p.state.filteredItems)).not.toContain('Spaced Group');
    }
  });

  test.each(['ira', 'IRA'])("the phone's language does not change who matches %p", async (text) => {
    // Were the filter to use locale-aware lower-casing, the name would become "ıra banerjee" and a
    // search for "ira" would miss it. The "IRA" case alone would not show this, as both sides
    // would change alike.
    const p = await loaded();
    // A Turkish phone lowers "I" to a dotless "ı" in locale-aware lower-casing.
    const turkish = jest.spyOn(String.prototype, 'toLocaleLowerCase').mockImplementation(function (
      this: string,
    ) {
      return this.replace(/I/g, 'ı').toLowerCase();
    });
    // The patch sits on the prototype shared by all strings, so it is removed even if the filter
    // throws, and before the assertion runs.
    try {
      p.state.filterItems(text, 'ALL');
    } finally {
      turkish.mockRestore();
    }
    expect(names(p.state.filteredItems)).toEqual(['IRA Banerjee']);
  });
});

describe('menu and search events', () => {
  test('a choice filters with the field text as typed; dismissing changes nothing', async () => {
    const p = await loaded();
    p.state.onSearchTextChanged('AN');
    // The upper-case "AN" is found inside Ruvan, Anand, Durand and Banerjee alike.
    const withAn = ['Ruvan Shah', 'Khalid Ruvan', 'Anand Patel', 'ÉMILE Durand', 'IRA Banerjee'];
    expect(names(p.state.filteredItems)).toEqual(withAn);

    p.state.onBloodGroupLinePressed();
    expect(p.state.menuVisible).toBe(true);
    p.state.onBloodGroupMenuClosed(null);
    expect(p.state.menuVisible).toBe(false);
    expect(p.state.selectedBloodGroup).toBe('ALL');
    expect(names(p.state.filteredItems)).toEqual(withAn);

    // The second round picks the group that is already selected: the result has to stay the same,
    // not toggle back.
    for (let i = 0; i < 2; i++) {
      p.state.onBloodGroupLinePressed();
      p.state.onBloodGroupMenuClosed('O+');
      expect(p.state.selectedBloodGroup).toBe('O+');
      expect(names(p.state.filteredItems)).toEqual(['Khalid Ruvan']);
    }

    // Untrimmed: "ruv " is not in "Ruv".
    p.state.onSearchTextChanged('ruv ');
    p.state.onBloodGroupLinePressed();
    p.state.onBloodGroupMenuClosed('A-');
    // The donor "Ruv" has group A-, so only the space typed after the name keeps him out.
    expect(names(p.state.filteredItems)).toEqual([]);

    // Clearing the field brings back the whole group.
    p.state.onSearchTextChanged('');
    expect(names(p.state.filteredItems)).toEqual(['Ruv']);
    // Search and group choices work on the donors already loaded and send nothing.
    expect(server.requests).toHaveLength(1);
  });

  test('the menu does not open during the first load', () => {
    const p = page();
    p.state.attach();
    // The donors arrive only with the answer, so at this moment there is nothing to choose from.
    p.state.onBloodGroupLinePressed();
    expect(p.state.menuVisible).toBe(false);
  });
});

describe('pull to refresh', () => {
  test('empties the list before the wait, reloads after 2 s and applies the trimmed text', async () => {
    const p = await loaded();
    // The trailing space is the point of this test: a typed edit or a menu choice filters with it,
    // but the reload trims it, so the same field text finds nobody before the refresh and "Ruv"
    // after it.
    p.state.onSearchTextChanged('ruv ');
    p.state.onBloodGroupLinePressed();
    p.state.onBloodGroupMenuClosed('A-');
    expect(names(p.state.filteredItems)).toEqual([]);

    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const done = p.state.refreshItems();
    // Checked without any await, so these changes have to happen in the synchronous part of
    // refreshItems, before its wait begins.
    expect(p.state.isLoading).toBe(true);
    expect(p.state.allItems).toEqual([]);
    p.state.onBloodGroupLinePressed();
    expect(p.state.menuVisible).toBe(false);

    // One millisecond short of the wait, the first load is still the only one; the last
    // millisecond starts the second.
    jest.advanceTimersByTime(REFRESH_WAIT_MS - 1);
    await flush();
    expect(p.answers).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await done;
    expect(p.answers).toHaveLength(2);
    await p.applied(1);

    expect(p.state.isLoading).toBe(false);
    // Only the text used for filtering is trimmed; the field keeps what the user typed.
    expect(p.state.searchController).toBe('ruv ');
    // The chosen group A- also survives the reload.
    expect(names(p.state.filteredItems)).toEqual(['Ruv']);
  });

  test('a failed reload leaves no donors and no way to pull again', async () => {
    const p = await loaded();
    // Set after the first load, so only the reload fails.
    server.answer(DONORS_PATH, { body: { status: 'failed' } });
    await refreshed(p);
    expect(p.toast).toHaveBeenCalledWith('No Data Found');
    expect(p.toast).toHaveBeenCalledTimes(1);
    expect(p.state.isLoading).toBe(false);
    // The old donors do not come back when the reload fails, and an empty allItems is what removes
    // the pull gesture and blocks the menu.
    expect(p.state.allItems).toEqual([]);
    p.state.onBloodGroupLinePressed();
    expect(p.state.menuVisible).toBe(false);
  });

  test('a reload shows the new answer', async () => {
    const p = await loaded();
    server.answer(DONORS_PATH, { body: donorAnswer([['New Donor', 'O-']]) });
    await refreshed(p);
    // With "ALL" selected and an empty search field, nothing is filtered out, so the list is
    // exactly the new answer.
    expect(names(p.state.filteredItems)).toEqual(['New Donor']);
  });
});

describe('after the page has gone', () => {
  test('a late answer changes nothing and redraws nothing', async () => {
    // The delay keeps the answer on its way until after dispose.
    server.answer(DONORS_PATH, { body: donorAnswer(), delayMs: 30 });
    const p = page();
    p.state.attach();
    p.state.dispose();
    // Read after dispose, so a redraw caused by the late answer would show up as a difference.
    const redraws = p.redraws();
    await p.applied(0);
    expect(p.state.allItems).toEqual([]);
    // Still true because the answer was ignored, not because it is outstanding: applied(0) has
    // already waited for it.
    expect(p.state.isLoading).toBe(true);
    expect(p.redraws()).toBe(redraws);
  });

  test('a late failure still tells the user, and changes nothing', async () => {
    server.answer(DONORS_PATH, { body: { status: 'failed' }, delayMs: 30 });
    const p = page();
    p.state.attach();
    p.state.dispose();
    await p.applied(0);
    // The toast does not depend on the page still being attached, unlike the lists and the loading
    // flag.
    expect(p.toast).toHaveBeenCalledWith('No Data Found');
    expect(p.state.isLoading).toBe(true);
  });

  test('a refresh wait that ends later starts no reload', async () => {
    const p = await loaded();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const done = p.state.refreshItems();
    // Falls within the refresh wait, before the clock is advanced. The wait still ends and done
    // resolves, but the state must notice the dispose and not load again.
    p.state.dispose();
    jest.advanceTimersByTime(REFRESH_WAIT_MS);
    await done;
    // Checks both sides: no load was started in the state, and no second request reached the
    // server.
    expect(p.answers).toHaveLength(1);
    expect(server.requests).toHaveLength(1);
  });
});
