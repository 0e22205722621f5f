/*
 * Checks the home shell's state without drawing anything: which page is hosted, what Back does,
 * and how banner answers become dialogs, toasts or log lines. Requests go to a scripted server
 * over real sockets, so the banner tests wait in real time until the answers have been handled.
 * Console and toast calls are replaced by spies and read back as results. Title, index and last
 * banner answer live in module variables shared by the tests.
 */
import Toast from 'react-native-toast-message';

import { ScriptServer } from '../All_Services/__fixtures__/script_server';
import * as home from './home_screen_state';
import { HomeScreenState, type PageKind } from './home_screen_state';

const NOT_AVAILABLE = 'The highlight is currently not available.';
let server: ScriptServer;
let log: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeAll(async () => {
  server = await ScriptServer.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  toast.mockRestore();
});

/**
 * A scripted answer with an enabled banner; fields passed in replace the defaults, so { status:
 * 'failed' } keeps the image but no longer counts as a success.
 */
const banner = (over: object = {}) => ({
  body: {
    status: 'success',
    message: 'Popup enabled',
    popup_enable: '1',
    popup_image: 'https://qel.example.org/banners/a.png',
    ...over,
  },
});

/**
 * The state is left unattached, so it makes no request yet; a test that wants the fetch at start
 * calls attach() itself.
 */
function create() {
  const exitApp = jest.fn();
  const state = new HomeScreenState({ exitApp }, server.baseUrl);
  return { state, exitApp };
}

/** Waits until every banner request under way has been answered and handled. */
async function answered(count: number) {
  // Polls every 5 ms, up to 200 times, so about a second at the least. Running out raises no error
  // here; the caller's own expectations then fail.
  for (let i = 0; i < 200 && server.requests.length < count; i++) {
    await new Promise((r) => setTimeout(r, 5));
  }
  // The count above rises when the server has received a request, not when the app has handled the
  // answer, hence this extra pause.
  await new Promise((r) => setTimeout(r, 30));
}

const logged = () => log.mock.calls.map((c) => c[0]);
const toasts = () => toast.mock.calls.map((c) => c[0].text1);

describe('pages', () => {
  beforeEach(() => server.answer('enablepopup.php', banner({ status: 'failed' })));

  test.each<[PageKind, number]>([
    ['Halvori', 0],
    ['Blood Donation', 1],
    ['Privacy Policy', 2],
    ['Contact', 4],
  ])('%s goes with index %i', (kind, index) => {
    const { state } = create();
    state.choosePage(kind);
    expect([home.title, home.selectedIndex]).toEqual([kind, index]);
    expect(state.currentPage.kind).toBe(kind);
  });

  test('the same kind keeps the hosted page; another kind starts a fresh one', () => {
    const { state } = create();
    // Each choice makes a page with a new id, but one of the same kind is thrown away. If this
    // page has id 1, the ids made below are 2 (dropped), 3 for Contact, 4 (dropped) and 5 for the
    // new Halvori page.
    const first = state.currentPage;
    state.openDrawer();
    state.choosePage('Halvori');
    expect(state.currentPage).toBe(first);
    expect(state.drawerOpen).toBe(false);

    state.choosePage('Contact');
    const contact = state.currentPage;
    expect(contact).not.toBe(first);
    state.choosePage('Contact');
    expect(state.currentPage).toBe(contact);

    state.choosePage('Halvori');
    expect(state.currentPage.kind).toBe('Halvori');
    expect(state.currentPage.id).not.toBe(first.id);
  });

  test.each<[PageKind, boolean]>([
    ['Halvori', true],
    ['Blood Donation', false],
    ['Privacy Policy', false],
    ['Contact', false],
  ])('Back on %s: may close the app = %p', (kind, closes) => {
    const { state } = create();
    state.choosePage(kind);
    // The answer depends on the title, which choosePage has just set. Where Back may not close the
    // app, the exit question must be showing instead, so the two values are opposites.
    expect(state.onWillPop()).toBe(closes);
    expect(state.exitDialogVisible).toBe(!closes);
    expect(logged()).toContain('Back button was pressed');
  });

  test('the exit dialog: "Back to Home" hosts a fresh directory, "Exit" closes the app', () => {
    const { state, exitApp } = create();
    state.choosePage('Contact');
    state.onWillPop();
    // Kept for an identity check: going back must host a new page object, not merely one of
    // another kind.
    const before = state.currentPage;
    state.backToHome();
    expect(state.exitDialogVisible).toBe(false);
    expect([home.title, home.selectedIndex]).toEqual(['Halvori', 0]);
    expect(state.currentPage.kind).toBe('Halvori');
    expect(state.currentPage).not.toBe(before);

    state.choosePage('Blood Donation');
    state.onWillPop();
    state.exit();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('banner', () => {
  const IMAGE = 'https://qel.example.org/banners/a.png';
  const html = { status: 500, contentType: 'text/html', body: '<h1>x</h1>' };
  const off = banner({ status: 'failed' });

  // answer, from the menu, dialog image, toast, status line in the log
  test.each([
    ['success with an image', banner(), false, IMAGE, null, null],
    ['success with an image, from the menu', banner(), true, IMAGE, null, null],
    ['success without an image', banner({ popup_image: null }), true, null, null, null],
    ['switched off, at start', off, false, null, null, 'No Data Found'],
    ['switched off, from the menu', off, true, null, NOT_AVAILABLE, 'No Data Found'],
    ['an HTML error page, from the menu', html, true, null, NOT_AVAILABLE, null],
  ])('%s', async (_label, answer, fromMenu, image, shownToast, statusLine) => {
    // Scripted before attach(), since attaching sends the first request at once.
    server.answer('enablepopup.php', answer);
    const { state } = create();
    state.attach();
    if (fromMenu) state.latestHighlights();
    await answered(fromMenu ? 2 : 1);

    // From the menu there are two fetches: the one at start and the menu's own.
    const fetches = fromMenu ? 2 : 1;
    // Each successful fetch opens its own dialog, so from the menu the same image is expected
    // twice. A failure from the menu gives one toast and not two, because the fetch at start is
    // silent.
    expect(state.banners.map((b) => b.imageUrl)).toEqual(image ? Array(fetches).fill(image) : []);
    expect(toasts()).toEqual(shownToast ? [shownToast] : []);
    if (image) expect(logged()).toContain(`image URL :---- ${image}`);
    if (statusLine) expect(logged()).toContain(statusLine);
    if (answer === html) expect(logged().some((l) => String(l).startsWith('Error : '))).toBe(true);
  });

  test('at start with the service down: no toast, no dialog, the error in the log', async () => {
    const down = new HomeScreenState({ exitApp: jest.fn() }, 'http://127.0.0.1:2/qel_app/api/');
    down.attach();
    // This state does not talk to the scripted server, so there are no requests to count; the log
    // line is the sign that the failure has been handled.
    for (let i = 0; i < 100 && !logged().some((l) => String(l).startsWith('Error : ')); i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(logged().some((l) => String(l).startsWith('Error : '))).toBe(true);
    expect(down.banners).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  test('two fetches under way each show their own dialog; each closes alone', async () => {
    // The delay keeps the first request unanswered while the menu sends the second.
    server.answer('enablepopup.php', { ...banner(), delayMs: 50 });
    const { state } = create();
    state.attach();
    state.openDrawer();
    state.latestHighlights();
    expect(state.drawerOpen).toBe(false);
    await answered(2);
    // answered() pauses 30 ms after the second request is in, less than the 50 ms delay; with
    // these 80 ms more both answers have had time to arrive.
    await new Promise((r) => setTimeout(r, 80));
    expect(state.banners).toHaveLength(2);
    expect(home.getBannerModel?.status).toBe('success');
    // Both dialogs show the same picture, so only the id tells them apart.
    state.closeBanner(state.banners[0].id);
    expect(state.banners).toHaveLength(1);
  });
});
