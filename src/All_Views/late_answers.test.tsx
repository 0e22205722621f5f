/*
 * Drives the app with random user steps while fast-check decides in which order held server
 * answers reach their screens, and checks that an answer coming late changes nothing it should
 * not. The first group works on the state objects through a small model of the app; the second
 * draws the real details screen in a navigation stack. Both use a scripted server over real
 * sockets, a fake clock for the waits, and a record of expected toasts. After each step the
 * requests settle first and the checks follow, so a failure points at the step that caused it.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { DeviceEventEmitter, Pressable } from 'react-native';
import Toast from 'react-native-toast-message';

import { ScriptServer } from '../All_Services/__fixtures__/script_server';
import { watchUnhandledRejections } from '../All_Services/__fixtures__/unhandled_rejections';
import type { RootStackParamList } from '../navigation_types';
import { renderWithProviders } from '../test_utils';
import { decimalText } from '../utils/number_text';
import type { ScreenState } from '../utils/screen_state';
import { BloodDonationScreenState } from './blood_donation_screen_state';
import { ContactQelServiceScreenState } from './contact_qel_service_screen_state';
import { RatingDrawerState } from './Drawers/rating_drawer_state';
import {
  holdAnswers,
  scriptNumberedAnswers,
  type AnswerHold,
  type Endpoint,
  type HeldCall,
} from './__fixtures__/late_answers';
import { until } from './__fixtures__/until';
import { worker } from './__fixtures__/worker_details';
import { HalvoriScreenState, RELOAD_WAIT_MS } from './halvori_screen_state';
import * as shell from './home_screen_state';
import { HomeScreenState, type PageKind } from './home_screen_state';
import { WorkerDetailsScreen } from './worker_details_screen';
import { WorkerDetailsScreenState } from './worker_details_screen_state';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// replacement sheet itself.
jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('./__fixtures__/bottom_sheet').bottomSheetStandIn(),
);
// The screens make their own states, on the configured web host: here, the test's server.
let mockBaseUrl = '';
// The factory may refer to an outer variable only because its name begins with "mock".
jest.mock('../config', () => ({
  __esModule: true,
  // A getter, so that the address is looked up at each read. The server's address is known only
  // after it has started, long after this module is first loaded.
  get baseUrl() {
    return mockBaseUrl;
  },
}));

const RUNS = 200;
const MAX_COMMANDS = 120;
const SCREEN_MAX_COMMANDS = 50;
/**
 * Without FC_SEED the clock picks the seed, kept below 2^31. The number is printed at the start,
 * and setting it again replays the same cases.
 */
const seed = Number(process.env.FC_SEED ?? Date.now() % 2 ** 31);

/**
 * RUNS runs of up to `maxCommands` steps, each against a fresh scripted service whose answers
 * fail where fast-check says and reach the app in the scheduler's order; no run may leave an
 * unhandled rejection behind.
 */
async function scheduledRuns<Real extends object, Model extends object>(
  step: fc.Arbitrary<fc.AsyncCommand<Model, Real>>,
  maxCommands: number,
  run: (s: fc.Scheduler, cmds: Iterable<fc.AsyncCommand<Model, Real>>) => Promise<void>,
): Promise<void> {
  const rejections = watchUnhandledRejections();
  try {
    // One value in three is true, so about a third of the answers fail. The drawn function gives
    // the same result for the same endpoint and number, so a run can be repeated while fast-check
    // shrinks a failing case.
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.func(fc.constantFrom(false, false, true)),
        fc.commands([step], { maxCommands, size: 'max' }),
        async (s, fails, cmds) => {
          // beforeEach runs once per test, but a test makes 200 runs and more while shrinking, so
          // everything shared is cleared here. A timer left over from the previous run would
          // otherwise fire in this one.
          server.reset();
          scriptNumberedAnswers(server, (endpoint, n) => fails(endpoint, n));
          hold.use(s);
          toasts.length = 0;
          jest.clearAllTimers();
          await run(s, cmds);
        },
      ),
      { numRuns: RUNS, seed },
    );
    // Node reports an unhandled rejection only after the pending microtasks are done, so one turn
    // of the event loop must pass before the list is read.
    await turn();
    expect(rejections.reasons).toEqual([]);
  } finally {
    // Also stopped when a run fails, so that the watcher does not outlive its test.
    rejections.stop();
  }
}
const BLANK_REVIEW = 'Please enter review description';

// Taken before the clock is faked: waiting on real sockets needs the real event loop.
const realImmediate = setImmediate;
const turn = () => new Promise<void>((resolve) => realImmediate(resolve));

let server: ScriptServer;
let hold: AnswerHold;
let toasts: string[];

beforeAll(async () => {
  console.info(`fast-check seed ${seed} (set FC_SEED to replay)`);
  server = await ScriptServer.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  // Sockets need the real nextTick and setImmediate; the two-second waits run on the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  toasts = [];
  jest.spyOn(Toast, 'show').mockImplementation((p) => void toasts.push(p?.text1 ?? ''));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Real fetches to a real server; the scheduler only picks when each answer reaches its state.
  hold = holdAnswers();
});
// The real clock returns before the spies are undone, so the next test starts from plain timers
// and an unspied console and Toast.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Everything a state holds that a screen could show, as text; controllers and callbacks left out. */
function fieldsOf(state: object): string {
  // Returning undefined makes JSON.stringify leave a property out. Private fields still appear,
  // since TypeScript's private is not enforced at run time, so a late write to one is noticed too.
  return JSON.stringify(state, (_key, value) =>
    typeof value === 'function' || value?.constructor?.name.endsWith('Controller')
      ? undefined
      : value,
  );
}

interface Tracked {
  state: ScreenState;
  what: string;
  /** The fields when the screen was dropped; null while it is shown. */
  droppedAs: string | null;
  /**
   * Counted by the listener that track() adds; it must stay 0, because a redraw of a dropped
   * screen is a fault even if no field changed.
   */
  redrawsAfterDrop: number;
}

/** Tallies over all runs, for the closing line. */
const tally = { runs: 0, commands: 0, maxCommands: 0, answers: 0, toDropped: 0, superseded: 0 };

/**
 * The app as its screens drive the states: the home shell hosting one page, the details screen
 * pushed above it and the sheet with its panel. What the user can reach is what the screens offer.
 */
class App {
  readonly home: HomeScreenState;
  page: { id: number; kind: PageKind; state: ScreenState | null };
  details: WorkerDetailsScreenState | null = null;
  panel: RatingDrawerState | null = null;
  readonly tracked: Tracked[] = [];
  /**
   * Toasts in the order they must appear, added by steps and answers and compared with the real
   * ones after each step.
   */
  readonly expectedToasts: string[] = [];
  readonly wrongCloses: string[] = [];
  /**
   * Work begun by a step but not awaited there; it is awaited when the run ends.
   */
  readonly running: Promise<unknown>[] = [];
  commands = 0;
  /**
   * Maps a controller to the screen whose state holds it, which is how an answer is traced back to
   * its screen.
   */
  private readonly owners = new Map<object, Tracked>();
  private readonly homeTracked: Tracked;

  constructor(readonly s: fc.Scheduler) {
    this.home = new HomeScreenState({ exitApp: () => {} }, server.baseUrl);
    this.homeTracked = this.track(this.home, 'home');
    this.home.attach();
    // Page ids start at 1, so -1 never matches and the first syncPage() always mounts the page the
    // shell hosts.
    this.page = { id: -1, kind: 'Halvori', state: null };
    this.syncPage();
  }

  /**
   * Null while another kind is hosted; steps use this to tell whether the directory can be
   * reached. Privacy Policy has no state at all, so both this and donors are null there.
   */
  get directory(): HalvoriScreenState | null {
    const state = this.page.state;
    return state instanceof HalvoriScreenState ? state : null;
  }

  get donors(): BloodDonationScreenState | null {
    const state = this.page.state;
    return state instanceof BloodDonationScreenState ? state : null;
  }

  /**
   * Call this before attach(), as the callers do, so that redraws are observed from the start.
   * Controllers are found among the state's own properties by class name, so one created later
   * than this call would have no owner.
   */
  private track(state: ScreenState, what: string): Tracked {
    const t: Tracked = { state, what, droppedAs: null, redrawsAfterDrop: 0 };
    state.subscribe(() => {
      if (t.droppedAs !== null) t.redrawsAfterDrop++;
    });
    for (const value of Object.values(state)) {
      if (
        value !== null &&
        typeof value === 'object' &&
        value.constructor.name.endsWith('Controller')
      ) {
        this.owners.set(value, t);
      }
    }
    this.tracked.push(t);
    return t;
  }

  private drop(state: ScreenState): void {
    const t = this.tracked.find((x) => x.state === state)!;
    // Disposing comes before the snapshot, so whatever dispose() itself changes belongs to the
    // frozen picture and does not count as a late update.
    state.dispose();
    t.droppedAs = fieldsOf(state);
  }

  ownerOf(call: HeldCall): Tracked {
    // The banner's controller lives in the shell's module, not on the state.
    if (call.endpoint === 'banner') return this.homeTracked;
    // Compared by identity: an old and a new directory both ask for workers, but through different
    // controllers, so their answers are not mixed up.
    const owner = this.owners.get(call.controller);
    if (!owner) throw new Error(`no owner for ${call.endpoint} #${call.id}`);
    return owner;
  }

  /** The shell hosts a new page: the old one is unmounted, the new one mounted. */
  syncPage(): void {
    const current = this.home.currentPage;
    // Choosing the kind already hosted leaves the id alone, and then the mounted state must
    // survive untouched.
    if (current.id === this.page.id) return;
    if (this.page.state) this.drop(this.page.state);
    // Stays null for Privacy Policy, which has nothing to load or track.
    let state: ScreenState | null = null;
    if (current.kind === 'Halvori') state = new HalvoriScreenState(server.baseUrl);
    if (current.kind === 'Blood Donation') state = new BloodDonationScreenState(server.baseUrl);
    if (current.kind === 'Contact') state = new ContactQelServiceScreenState(server.baseUrl);
    // Recorded before attach(), so the new page is already the current one when its first requests
    // go out.
    this.page = { id: current.id, kind: current.kind, state };
    if (state) {
      this.track(state, `${current.kind} page ${current.id}`);
      state.attach();
    }
  }

  /**
   * A step must not await such work: it may be waiting for the fake clock or a held answer, which
   * only later steps release, and the run would hang.
   */
  keep(work: Promise<unknown>): void {
    this.running.push(work);
  }

  openDetails(index: number): void {
    const directory = this.directory!;
    // The remainder turns any drawn number into a valid position: with four workers shown, 9 opens
    // the one at index 1. The list must not be empty, which the step's check ensures.
    const worker = directory.filteredItems[index % directory.filteredItems.length];
    const details = new WorkerDetailsScreenState(worker, server.baseUrl);
    this.track(details, `details of ${worker.workerName}`);
    details.attach();
    this.details = details;
  }

  closeDetails(): void {
    this.drop(this.details!);
    this.details = null;
    // The directory is told only after the details are dropped, so what it does next belongs to
    // the directory alone.
    this.keep(this.directory!.workerDetailsClosed());
  }

  openSheet(): void {
    const screen = this.details!;
    // Like the screen's own: it dismisses whatever sheet that screen shows at the moment.
    const closeSheet = () => {
      // Called by the panel when it wants its sheet gone. It is a wrong close if that panel is no
      // longer the open one, its screen has been left, or it was already disposed.
      if (this.panel !== panel || this.details !== screen || panel.disposed) {
        this.wrongCloses.push(
          `${this.tracked.find((t) => t.state === panel)?.what} closed a sheet`,
        );
      }
      // Closes whichever panel is open, not necessarily the caller, so a stale call does real
      // damage in the model just as it would on screen.
      if (this.details === screen && this.panel) this.closeSheet();
    };
    const panel = new RatingDrawerState(screen.workerData.id, closeSheet, server.baseUrl);
    this.track(panel, `panel ${this.tracked.length} on ${screen.workerData.workerName}`);
    panel.attach();
    this.panel = panel;
  }

  closeSheet(): void {
    this.drop(this.panel!);
    this.panel = null;
  }

  /** What a released answer must show, whether or not its screen is still there. */
  expectToastFor(call: HeldCall): void {
    // A review submission reports its message whether accepted or refused. Workers, categories,
    // donors and reviews are heard of only on failure, by their status. Contact gives no toast,
    // and neither does the banner, since no step here fetches it from the menu.
    const answer = call.answer!;
    if (call.endpoint === 'insert') this.expectedToasts.push(answer.message!);
    else if (
      call.endpoint !== 'contact' &&
      call.endpoint !== 'banner' &&
      answer.status !== 'success'
    ) {
      this.expectedToasts.push(answer.status!);
    }
  }
}

/**
 * Model and real system are the same App object, so a step's check reads the live state and needs
 * no second copy kept in line with it.
 */
type Model = { app: App };
type Cmd = fc.AsyncCommand<Model, App>;

/** Every request made so far has had its real answer; nothing is left to chance on the socket. */
async function settled(): Promise<void> {
  // The turn lets requests that were just started be registered first; otherwise the test below
  // could pass on a list that lacks them.
  await turn();
  await until(() => hold.calls.every((c) => c.arrived), 'the answers on the socket');
}

/** The checks that hold after every step. */
function checkAlways(app: App): void {
  for (const t of app.tracked) {
    if (t.droppedAs === null) continue;
    // The screen's name is compared along with its fields so that a failure message says which
    // screen changed.
    expect({ what: t.what, fields: fieldsOf(t.state) }).toEqual({
      what: t.what,
      fields: t.droppedAs,
    });
    expect({ what: t.what, redraws: t.redrawsAfterDrop }).toEqual({ what: t.what, redraws: 0 });
  }
  expect(toasts).toEqual(app.expectedToasts);
  expect(app.wrongCloses).toEqual([]);
}

/**
 * Every step takes a moment of the clock, so that no two waits fall due at once and the requests
 * they start reach the server in a fixed order.
 */
async function stepEnds(app: App): Promise<void> {
  await settled();
  checkAlways(app);
  jest.advanceTimersByTime(1);
  await settled();
  // Checked a second time because the passing millisecond may have made a timer fire and new
  // requests go out.
  checkAlways(app);
}

/**
 * Wraps a step for fast-check: check decides whether it can be taken now and skips it if not, run
 * takes it and then lets everything settle and be checked. toString supplies the name printed in a
 * failing sequence.
 */
function command(
  name: string,
  check: (app: App) => boolean,
  run: (app: App) => void | Promise<void>,
): Cmd {
  return {
    check: (m) => check(m.app),
    run: async (m) => {
      m.app.commands++;
      await run(m.app);
      await stepEnds(m.app);
    },
    toString: () => name,
  };
}

const onHome = (app: App) => app.details === null;
/**
 * An open sheet covers the details, so their own buttons count as out of reach until it is closed.
 */
const onDetails = (app: App) => app.details !== null && app.panel === null;

/** One answer, picked by the scheduler among those held, reaches its state. */
async function answerArrives(app: App): Promise<void> {
  // Taken before the release, so that every tracked screen, shown or dropped, can be compared
  // afterwards.
  const before = app.tracked.map((t) => [t, fieldsOf(t.state)] as const);
  const count = hold.delivered.length;
  const homeBefore = [shell.title, shell.selectedIndex];
  await app.s.waitNext(1);
  await settled();
  // Exactly one answer may have got through; more would make it unclear which one caused a change.
  expect(hold.delivered.length).toBe(count + 1);
  const call = hold.delivered[count];
  const owner = app.ownerOf(call);
  tally.answers++;
  // An answer counts as overtaken only if its screen is still there and that screen has since sent
  // a newer request to the same endpoint. With two reloads under way, the first one's workers fall
  // under this.
  if (owner.droppedAs !== null) tally.toDropped++;
  else if (
    hold.calls.some(
      (c) => c.id > call.id && c.endpoint === call.endpoint && app.ownerOf(c) === owner,
    )
  ) {
    tally.superseded++;
  }
  app.expectToastFor(call);
  // The answer touches its own screen only (a panel's accepted answer closes that panel).
  for (const [t, fields] of before) {
    if (t === owner) continue;
    expect({
      answer: `${call.endpoint} #${call.id} for ${owner.what}`,
      of: t.what,
      fields: fieldsOf(t.state),
    }).toEqual({ answer: `${call.endpoint} #${call.id} for ${owner.what}`, of: t.what, fields });
  }
  // No answer may switch the page: title and index follow the user's choices only.
  expect([shell.title, shell.selectedIndex]).toEqual(homeBefore);
}

/** The next timer due fires (a refresh's or a reload's two-second wait). */
async function timePasses(app: App): Promise<void> {
  // Jumps straight to the nearest due time instead of a fixed two seconds, so timers further off
  // stay pending for a later step.
  jest.advanceTimersToNextTimer();
}

const PAGE_KINDS: PageKind[] = ['Halvori', 'Blood Donation', 'Privacy Policy', 'Contact'];
/**
 * The names served carry the number of their answer, as in "Raj #3", so "#2" looks for items of
 * one particular answer. The trailing space and the capitals try untidy input.
 */
const SEARCHES = ['', 'raj', 'RAJ ', 'zzz', '#2'];
/**
 * The second text is blank once trimmed and must bring the request for a description; the third
 * has outer spaces and a line break.
 */
const REVIEWS = ['Good work', '  ', ' Came on time\nand fixed it '];

const answerArrivesCmd = command('answer arrives', (app) => app.s.count() > 0, answerArrives);
const timePassesCmd = command('two seconds pass', () => jest.getTimerCount() > 0, timePasses);

// With a weight each: how often the step is drawn (a step that cannot be taken is skipped).
const steps: [number, fc.Arbitrary<Cmd>][] = [
  [5, fc.constant(answerArrivesCmd)],
  [3, fc.constant(timePassesCmd)],
  [
    1,
    fc.constantFrom(...PAGE_KINDS).map((kind) =>
      command(`side menu: ${kind}`, onHome, (app) => {
        app.home.choosePage(kind);
        // The state only records which page is wanted; without this call the old page would stay
        // mounted in the model.
        app.syncPage();
      }),
    ),
  ],
  [
    1,
    fc.constant(
      command(
        'Back, then "Back to Home"',
        (app) => onHome(app) && shell.title !== 'Halvori',
        (app) => {
          // The step's check has ruled out Halvori, so Back must refuse to close the app. Dialog
          // and answer make one step, because the dialog blocks everything else until a button is
          // pressed.
          expect(app.home.onWillPop()).toBe(false);
          app.home.backToHome();
          app.syncPage();
        },
      ),
    ),
  ],
  [
    3,
    fc.constantFrom(...SEARCHES).map((text) =>
      command(
        `search ${JSON.stringify(text)}`,
        (app) => onHome(app) && app.directory !== null,
        (app) => app.directory!.searchTextChanged(text),
      ),
    ),
  ],
  [
    4,
    fc.constant(
      command(
        'pull to refresh',
        (app) => {
          // The topmost screen takes the pull: none while a sheet is open, else the details if
          // shown, else the hosted list. A list can be pulled only when it has items and is not
          // loading.
          if (app.panel) return false;
          if (app.details) return !app.details.isLoading;
          const page = app.directory ?? app.donors;
          return page !== null && !page.isLoading && page.allItems.length > 0;
        },
        (app) => app.keep((app.details ?? app.directory ?? app.donors!).refreshItems()),
      ),
    ),
  ],
  [
    2,
    fc.nat(9).map((index) =>
      command(
        `open worker ${index}`,
        (app) => {
          // Requires a list with at least one match, because openDetails() divides by its length
          // to choose a worker.
          const directory = app.directory;
          return (
            onHome(app) &&
            directory !== null &&
            !directory.isLoading &&
            directory.filteredItems.length > 0
          );
        },
        (app) => app.openDetails(index),
      ),
    ),
  ],
  [2, fc.constant(command('back from the details', onDetails, (app) => app.closeDetails()))],
  [2, fc.constant(command('Add Rating and Review', onDetails, (app) => app.openSheet()))],
  [
    1,
    fc.constant(
      command(
        'close the sheet',
        (app) => app.panel !== null,
        (app) => app.closeSheet(),
      ),
    ),
  ],
  [
    2,
    fc.constantFrom(...REVIEWS).map((text) =>
      command(
        `submit ${JSON.stringify(text)}`,
        (app) => app.panel !== null,
        (app) => {
          const panel = app.panel!;
          // A blank review is turned down on the spot, so its toast is expected now; for any other
          // text the toast comes with the answer.
          if (text.trim() === '') app.expectedToasts.push(BLANK_REVIEW);
          panel.setReviewText(text);
          panel.submit();
        },
      ),
    ),
  ],
];
/**
 * The weights add up to 26, so an arriving answer is drawn about 5 times in 26 and a side-menu
 * change once. Steps that cannot be taken are skipped, so the share actually run differs.
 */
const step = fc.oneof(...steps.map(([weight, arbitrary]) => ({ weight, arbitrary })));

/** The last call a state made to an endpoint. */
function lastCall(app: App, owner: ScreenState, endpoint: Endpoint): HeldCall | undefined {
  // Gives undefined if the state never called that endpoint. The final checks use it only for
  // requests a screen makes on loading.
  return hold.calls.filter((c) => c.endpoint === endpoint && app.ownerOf(c).state === owner).at(-1);
}

const names = (items: { workerName?: string; donorName?: string }[]) =>
  items.map((i) => i.workerName ?? i.donorName);

/** With every answer in and every wait over, each screen still shown is from its last request. */
function checkFinal(app: App): void {
  const directory = app.directory;
  if (directory) {
    expect(directory.isLoading).toBe(false);
    const workers = lastCall(app, directory, 'workers')!.answer as { status: string; data: [] };
    // After a failed last request the list is not compared, since it may still hold the items of
    // an earlier success.
    if (workers.status === 'success')
      expect(names(directory.allItems)).toEqual(names(workers.data));
    const categories = lastCall(app, directory, 'categories')!.answer as {
      status: string;
      data: { catName: string }[];
    };
    // ALL heads the list in either case, and a failed request leaves it as the sole entry.
    expect(directory.categoryList.map((c) => c.catName)).toEqual(
      categories.status === 'success' ? ['ALL', ...categories.data.map((c) => c.catName)] : ['ALL'],
    );
  }
  const donors = app.donors;
  if (donors) {
    expect(donors.isLoading).toBe(false);
    const answer = lastCall(app, donors, 'donors')!.answer as { status: string; data: [] };
    // Unlike the directory's list, the donors must be empty when their last request failed.
    expect(names(donors.allItems)).toEqual(answer.status === 'success' ? names(answer.data) : []);
  }
  const contact = app.page.state;
  if (contact instanceof ContactQelServiceScreenState) {
    expect(contact.isLoading).toBe(false);
    const answer = lastCall(app, contact, 'contact')!.answer as { officeAddress: string | null };
    // A missing address is held as an empty string, never as null.
    expect(contact.officeAddress).toBe(answer.officeAddress ?? '');
  }
  const details = app.details;
  if (details) {
    expect(details.isLoading).toBe(false);
    const answer = lastCall(app, details, 'reviews')!.answer as {
      status: string;
      averageRating: number;
      reviews: { reviewMsg: string }[];
    };
    // The average is compared even when the request failed, while the reviews below are compared
    // only after a success.
    expect(details.averageText).toBe(decimalText(answer.averageRating));
    if (answer.status === 'success') {
      expect(details.reviewList.map((r) => r.reviewMsg)).toEqual(
        answer.reviews.map((r) => r.reviewMsg),
      );
    }
  }
  if (app.panel) expect(app.panel.isSubmitting).toBe(false);
}

describe('states', () => {
  test('answers to two overlapping reloads, the later first: the directory keeps the later', async () => {
    scriptNumberedAnswers(server, () => false);
    // The first load, then the second reload's answers, then the first reload's.
    const s = fc.schedulerFor([1, 2, 5, 6, 3, 4]);
    hold.use(s);
    const page = new HalvoriScreenState(server.baseUrl);
    page.attach();
    await settled();
    // Two releases finish the first load, its workers and its categories, before any reload
    // begins.
    await s.waitNext(2);
    const reload = async () => {
      // Started without waiting: the promise needs the fake clock to move, so awaiting it before
      // the next line would never end. It resolves while the reload's answers are still held.
      const started = page.refreshItems();
      jest.advanceTimersByTime(RELOAD_WAIT_MS);
      await started;
      await settled();
    };
    await reload();
    // Typing while it runs ends the loading state, so the list can be pulled again.
    page.searchTextChanged('');
    await reload();
    // Releases both reloads: tasks 5 and 6 of the second come first, then the outdated 3 and 4 of
    // the first.
    await s.waitNext(4);
    await turn();
    // The load at attach got answers numbered 1, the reloads 2 and 3. Number 2 arrived last, so a
    // list ending in #2 would mean that an older answer had overwritten a newer one.
    expect(names(page.allItems)).toEqual([
      'Rajesh Patel #3',
      'Niraj Shah #3',
      'Raj #3',
      'Raj Kumar #3',
    ]);
    expect(page.categoryList.map((c) => c.catName)).toEqual(['ALL', 'Plumber #3', 'Electrician']);
    expect(page.isLoading).toBe(false);
  });

  test('late answers change only their own screen, and the screens shown end on their last request', async () => {
    await scheduledRuns(step, MAX_COMMANDS, async (s, cmds) => {
      // Set inside the model's setup function but needed after the steps as well, to finish and
      // check the run.
      let app: App | undefined;
      await fc.asyncModelRun(() => {
        app = new App(s);
        return { model: { app }, real: app };
      }, cmds);
      await settled();
      // Whatever is still under way ends: answers in the scheduler's order, waits as they fall due.
      for (let i = 0; i < 500 && (s.count() > 0 || jest.getTimerCount() > 0); i++) {
        // Answers go first and the clock moves only when none is held. Either may start further
        // work, so the loop looks again each time; the limit of 500 keeps a run that never comes
        // to rest from hanging.
        await (s.count() > 0 ? answerArrives(app!) : timePasses(app!));
        await stepEnds(app!);
      }
      expect(s.count()).toBe(0);
      expect(jest.getTimerCount()).toBe(0);
      // With no answers or timers left, any promise still pending would be stuck, and one that was
      // rejected fails the run here.
      await Promise.all(app!.running);
      checkFinal(app!);
      tally.runs++;
      tally.commands += app!.commands;
      tally.maxCommands = Math.max(tally.maxCommands, app!.commands);
    });
    console.info(
      `late answers: ${tally.runs} runs, ${(tally.commands / tally.runs).toFixed(1)} steps a run ` +
        `(at most ${tally.maxCommands}), ${tally.answers} answers, ${tally.toDropped} to dropped ` +
        `screens, ${tally.superseded} overtaken by a newer request; 0 late updates`,
    );
  }, 120_000);
});

const Stack = createNativeStackNavigator<RootStackParamList>();

/** What the user should see: the details route above the directory, and the sheet's panel. */
interface OnScreen {
  /**
   * Navigation gives each pushed route its own key, so two visits to the same worker can be told
   * apart.
   */
  homeKey: string;
  detailsKey: string | null;
  /** The number of the panel in the open sheet. */
  sheet: number | null;
  /**
   * Counts the panels opened so far and numbers the next one; it never goes down, so a number is
   * not used twice in a run.
   */
  panels: number;
  /** Whose submission each review request was. */
  submittedBy: Map<number, { detailsKey: string; panel: number }>;
  expectedToasts: string[];
  commands: number;
}

interface Shown {
  s: fc.Scheduler;
  nav: NavigationContainerRefWithCurrent<RootStackParamList>;
  want: OnScreen;
}

/**
 * Gives an empty list while the container has no state yet.
 */
const routeKeys = (nav: Shown['nav']) => nav.getRootState()?.routes.map((r) => r.key) ?? [];

// The directory's own loads are the states' business above; here it only opens the details.
function Directory({ navigation }: NativeStackScreenProps<RootStackParamList, 'Home'>) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-label={worker.workerName}
      onPress={() => navigation.push('WorkerDetails', { workerData: worker })}
    />
  );
}
const sheetShown = () => screen.queryByText('Share your Rating') !== null;

/** The stack and the sheet are exactly what the user's own steps left. */
function checkScreens({ nav, want }: Shown): void {
  // Comparing the complete list of keys catches a screen that was popped, pushed twice, or
  // replaced by another visit to the same route.
  const keys = routeKeys(nav);
  expect(keys).toEqual(want.detailsKey ? [want.homeKey, want.detailsKey] : [want.homeKey]);
  expect({ sheetShown: sheetShown() }).toEqual({ sheetShown: want.sheet !== null });
  expect(toasts).toEqual(want.expectedToasts);
}

async function screensSettle(shown: Shown): Promise<void> {
  await settled();
  checkScreens(shown);
  // Timers may set React state, so they run inside act(), which applies the updates before the
  // screens are checked again.
  await act(async () => jest.advanceTimersByTime(1));
  await settled();
  checkScreens(shown);
}

type ScreenCmd = fc.AsyncCommand<{ shown: Shown }, Shown>;

/**
 * Does for drawn screens what command() does for states: count the step, take it, let the screens
 * settle and compare them with what the user should see.
 */
function onScreen(
  name: string,
  check: (shown: Shown) => boolean,
  run: (shown: Shown) => Promise<void>,
): ScreenCmd {
  return {
    check: (m) => check(m.shown),
    run: async (m) => {
      m.shown.want.commands++;
      await run(m.shown);
      await screensSettle(m.shown);
    },
    toString: () => name,
  };
}

async function screenAnswerArrives({ s, want }: Shown): Promise<void> {
  const count = hold.delivered.length;
  // The answer leads to a redraw, so it is released inside act().
  await act(() => s.waitNext(1));
  await settled();
  const call = hold.delivered[count];
  const answer = call.answer!;
  if (call.endpoint !== 'insert') {
    // In this group the answers other than submissions are the details screen's reviews, which
    // give a toast only when they fail.
    if (answer.status !== 'success') want.expectedToasts.push(answer.status!);
    return;
  }
  want.expectedToasts.push(answer.message!);
  // Looks up where the review was sent from. If panel 1 submitted and was closed and panel 2 is
  // now open, panel 1's answer still brings its toast but must leave panel 2 alone.
  const by = want.submittedBy.get(call.id)!;
  if (by.detailsKey !== want.detailsKey || by.panel !== want.sheet) screenTally.lateReviews++;
  // An accepted review closes its own sheet, if that is still the one open; nothing else.
  if (answer.status === 'success' && by.detailsKey === want.detailsKey && by.panel === want.sheet) {
    want.sheet = null;
  }
}

const screenTally = { runs: 0, commands: 0, answers: 0, lateReviews: 0 };

const onDirectory = ({ want }: Shown) => want.detailsKey === null;
/**
 * With the sheet open the details cannot be used, so going back, pulling and opening another sheet
 * all wait until it is closed.
 */
const onDetailsScreen = ({ want }: Shown) => want.detailsKey !== null && want.sheet === null;

const screenSteps: [number, fc.Arbitrary<ScreenCmd>][] = [
  [4, fc.constant(onScreen('answer arrives', ({ s }) => s.count() > 0, screenAnswerArrives))],
  [
    1,
    fc.constant(
      onScreen(
        'two seconds pass',
        () => jest.getTimerCount() > 0,
        () => act(async () => void jest.advanceTimersToNextTimer()),
      ),
    ),
  ],
  [
    2,
    fc.constant(
      onScreen('open the worker', onDirectory, async ({ nav, want }) => {
        await act(async () =>
          fireEvent.press(screen.getByRole('button', { name: worker.workerName })),
        );
        // The new route lies second, above the directory. If nothing was pushed, the text put here
        // matches no key and the next check fails, where a missing key would have passed as "still
        // on the directory".
        want.detailsKey = routeKeys(nav)[1] ?? 'not pushed';
      }),
    ),
  ],
  [
    1,
    fc.constant(
      onScreen('back from the details', onDetailsScreen, async ({ nav, want }) => {
        await act(async () => nav.goBack());
        want.detailsKey = null;
      }),
    ),
  ],
  [
    1,
    fc.constant(
      onScreen(
        'pull on the details',
        (shown) => onDetailsScreen(shown) && screen.queryByTestId('pull-to-refresh') !== null,
        () =>
          act(async () =>
            screen.getByTestId('pull-to-refresh').props.refreshControl.props.onRefresh(),
          ),
      ),
    ),
  ],
  [
    3,
    fc.constant(
      onScreen('Add Rating and Review', onDetailsScreen, async ({ want }) => {
        // Matched by a pattern, so the button may have more in its label than these words.
        await act(async () =>
          fireEvent.press(screen.getByRole('button', { name: /Add Rating and Review/ })),
        );
        // Raised before use, so the first panel is number 1 and a reopened sheet is a different
        // one to the checks.
        want.sheet = ++want.panels;
      }),
    ),
  ],
  [
    1,
    fc.constant(
      onScreen(
        'tap beside the sheet',
        ({ want }) => want.sheet !== null,
        async ({ want }) => {
          await act(async () => fireEvent.press(screen.getByTestId('sheet-backdrop')));
          // Only the sheet goes; detailsKey is left as it is, so the check also proves that the
          // tap did not leave the screen.
          want.sheet = null;
        },
      ),
    ),
  ],
  [
    1,
    fc.constant(
      onScreen(
        'Back key on the sheet',
        ({ want }) => want.sheet !== null,
        async ({ want }) => {
          // The event React Native sends for Android's Back key. It must be used up by the sheet
          // and not pop the details as well.
          await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
          want.sheet = null;
        },
      ),
    ),
  ],
  [
    3,
    fc.constantFrom(...REVIEWS).map((text) =>
      onScreen(
        `submit ${JSON.stringify(text)}`,
        ({ want }) => want.sheet !== null,
        async ({ want }) => {
          // Marks the end of the list, so that the calls beyond it after the press are the ones
          // this submission made.
          const before = hold.calls.length;
          await act(async () =>
            fireEvent.changeText(screen.getByPlaceholderText('Write a Review'), text),
          );
          // Pressed in an act() of its own, so that the typed text has been drawn and is what the
          // button submits.
          await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
          if (text.trim() === '') want.expectedToasts.push(BLANK_REVIEW);
          for (const call of hold.calls.slice(before)) {
            // Tied to the panel open now, because by the time the answer comes the user may be
            // somewhere else.
            want.submittedBy.set(call.id, { detailsKey: want.detailsKey!, panel: want.sheet! });
          }
        },
      ),
    ),
  ],
];
/**
 * These weights add up to 17: an answer is drawn 4 times in 17, opening a sheet and submitting 3
 * times each, so submissions often outlive their sheet.
 */
const screenStep = fc.oneof(...screenSteps.map(([weight, arbitrary]) => ({ weight, arbitrary })));

describe('on screen', () => {
  // Runs after the outer beforeAll, so the server is up and has its address.
  beforeAll(() => {
    mockBaseUrl = server.baseUrl;
  });

  test('a late answer to a review closes only its own sheet, and never a screen', async () => {
    await scheduledRuns(screenStep, SCREEN_MAX_COMMANDS, async (s, cmds) => {
      // A new container and stack for each run, so no route or key carries over from the one
      // before.
      const nav = createNavigationContainerRef<RootStackParamList>();
      await renderWithProviders(
        <NavigationContainer ref={nav}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Directory} />
            <Stack.Screen name="WorkerDetails" component={WorkerDetailsScreen} />
          </Stack.Navigator>
        </NavigationContainer>,
      );
      // The home key can be read only after the first draw, when the container has its state.
      // Everything else starts as the user finds it: no details, no sheet, no toasts.
      const want: OnScreen = {
        homeKey: routeKeys(nav)[0],
        detailsKey: null,
        sheet: null,
        panels: 0,
        submittedBy: new Map(),
        expectedToasts: [],
        commands: 0,
      };
      const shown: Shown = { s, nav, want };
      await fc.asyncModelRun(() => ({ model: { shown }, real: shown }), cmds);
      await settled();
      // Finishes what the steps left open, with the same checks after each answer or wait, since
      // an answer is most likely to miss its sheet once the user has stopped.
      for (let i = 0; i < 500 && (s.count() > 0 || jest.getTimerCount() > 0); i++) {
        if (s.count() > 0) await screenAnswerArrives(shown);
        else await act(async () => void jest.advanceTimersToNextTimer());
        await screensSettle(shown);
      }
      expect(s.count()).toBe(0);
      screenTally.runs++;
      screenTally.commands += want.commands;
      screenTally.answers += hold.delivered.length;
      // The library would unmount only at the end of the test, so without this the next run would
      // be drawn beside this one and queries could find two of the same button.
      await cleanup();
    });
    console.info(
      `on screen: ${screenTally.runs} runs, ${(screenTally.commands / screenTally.runs).toFixed(1)} ` +
        `steps a run, ${screenTally.answers} answers, ${screenTally.lateReviews} review answers ` +
        `after their sheet had gone; 0 wrong closes`,
    );
  }, 120_000);
});
