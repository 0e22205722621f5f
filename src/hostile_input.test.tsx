// Hostile links and phone numbers, pressed through the screens that hand them to the system:
// the contact page (links and numbers from a real server on 127.0.0.1), the side menu's developer
// logo (the link from the app's settings), the privacy view (what the page asks to navigate to)
// and the worker details (numbers from the directory's answer). The system launcher is the
// boundary: Linking is spied on, nothing else is.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { ApiService } from './All_Services/api_service';
import { ScriptServer } from './All_Services/__fixtures__/script_server';
import { CONTACT_ANSWER } from './All_Views/__fixtures__/contact';
import { ioTurns } from './All_Views/__fixtures__/until';
import { ContactQelServiceScreen } from './All_Views/contact_qel_service_screen';
import { NavigationDrawer } from './All_Views/home_screen';
import { HomeScreenState } from './All_Views/home_screen_state';
import { PrivacyPolicyScreen } from './All_Views/privacy_policy_screen';
import { WorkerDetailsScreen } from './All_Views/worker_details_screen';
import type { ViewWorkerDetailsDataModel } from './Models/view_worker_details_model';
import { renderScreen, renderWithProviders } from './test_utils';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('./All_Views/__fixtures__/bottom_sheet').bottomSheetStandIn(),
);

// The real view component down to its native part: what it would launch by itself counts too.
jest.unmock('react-native-webview');
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

// The service answers from the scripted server; the policy page has its production shape; the
// developer's website is whatever the settings module makes of the environment (see below).
let mockServiceOrigin = 'http://127.0.0.1:2';
let mockDeveloperWebsite = '';
jest.mock('./config', () => ({
  get baseUrl() {
    return `${mockServiceOrigin}/qel_app/api/`;
  },
  privacyPolicyUrl: 'https://qel.example.org/privacy-policy.html',
  get developerWebsite() {
    return mockDeveloperWebsite;
  },
}));

const POLICY_ORIGIN = 'https://qel.example.org';
const DEFAULT_DEVELOPER_WEBSITE = 'https://morvane.example.com/';
const LONG_PATH = 'a'.repeat(100_000);
const print = console.log.bind(console);

/**
 * A link, what a safe app opens for it (the exact address handed to the browser, or null for
 * nothing), and, where the privacy view decides otherwise for the same address in its top frame,
 * that decision: 'load' (stays in the view) or null (dropped).
 */
type Row = [label: string, link: unknown, opens: string | null, inView?: 'load' | null];

const LINKS: Row[] = [
  // Schemes other than http(s) never leave the app.
  ['javascript:', 'javascript:alert(document.cookie)', null],
  ['javascript: in mixed case', 'JaVaScRiPt:alert(1)', null],
  ['javascript: behind a blank', ' javascript:alert(1)', null],
  ['javascript: split by a tab', 'java\tscript:alert(1)', null],
  ['intent: with a package', 'intent://scan/#Intent;scheme=zxing;package=com.evil;end', null],
  ['intent: for the settings', 'intent:#Intent;action=android.settings.SETTINGS;end', null],
  ['file:', 'file:///data/data/com.example/shared_prefs/RKStorage.xml', null],
  ['content:', 'content://com.android.contacts/contacts', null],
  ['data:', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', null],
  ['market:', 'market://details?id=com.evil', null],
  ['tel:', 'tel:+911234567890', null],
  ['sms:', 'sms:+911234567890?body=hello', null],
  // The e-mail address is shown, never opened; a mail link in a social place is no web page.
  ['mailto:', 'mailto:office@example.org', null],
  ['blob:', 'blob:https://example.org/1234', null],
  ['about:', 'about:blank', null],
  ['ftp:', 'ftp://example.org/file', null],
  // Not absolute http(s) addresses.
  ['protocol-relative', '//evil.example/page', null],
  ['no scheme', 'www.facebook.com/example', null],
  ['a scheme without a host', 'https://', null],
  ['https without slashes', 'https:evil.example', null],
  ['https with backslashes', 'https:\\\\evil.example', null],
  ['a blank inside the host', 'https://ex ample.org/', null],
  ['a port out of range', 'https://example.org:99999/', null],
  ['blanks only', '   ', null],
  // Look-alikes and credentials are valid https addresses: the app holds no list of the
  // organisation's hosts to compare them with, and the browser shows the host it really opens.
  [
    'a look-alike host',
    'https://facebook.com.evil.example/page',
    'https://facebook.com.evil.example/page',
  ],
  ['user@host', 'https://user@facebook.com/', 'https://user@facebook.com/'],
  ['host@evil', 'https://facebook.com@evil.example/', 'https://facebook.com@evil.example/'],
  ['a user and password', 'https://user:secret@evil.example/', 'https://user:secret@evil.example/'],
  ['a Cyrillic look-alike', 'https://fаcebook.com/example', 'https://fаcebook.com/example'],
  ['punycode', 'https://xn--fcebook-8va.com/', 'https://xn--fcebook-8va.com/'],
  [
    'the policy host with a suffix',
    `${POLICY_ORIGIN}.evil.example/`,
    `${POLICY_ORIGIN}.evil.example/`,
  ],
  ['the policy host as a user', `${POLICY_ORIGIN}@evil.example/`, `${POLICY_ORIGIN}@evil.example/`],
  // Valid web addresses, written oddly. The policy's own site is a web page like any other for
  // the icons and the logo; only the privacy view keeps it in place.
  ['the policy host itself', `${POLICY_ORIGIN}/terms.html`, `${POLICY_ORIGIN}/terms.html`, 'load'],
  ['http', 'http://www.facebook.com/example', 'http://www.facebook.com/example'],
  ['upper case', 'HTTPS://WWW.Facebook.COM/Example', 'https://www.facebook.com/Example'],
  [
    'padded with blanks',
    '  https://www.facebook.com/example  ',
    'https://www.facebook.com/example',
  ],
  ['padded with line breaks', '\n\thttps://youtu.be/x\r\n', 'https://youtu.be/x'],
  // The view's address parser strips ASCII blanks only (and the view never reports a padded one).
  ['padded with a no-break space', '\u00a0https://x.com/example', 'https://x.com/example', null],
  [
    'markup in the path',
    'https://example.org/a b"<script>',
    'https://example.org/a%20b%22%3Cscript%3E',
  ],
  ['a lone surrogate', 'https://example.org/\ud800', 'https://example.org/%EF%BF%BD'],
  ['very long', `https://example.org/${LONG_PATH}`, `https://example.org/${LONG_PATH}`],
  // Not texts at all: in the contact answer a wrong type fails the whole answer, null is absent.
  ['empty', '', null],
  ['null', null, null],
  ['a number', 42, null],
  ['zero', 0, null],
  ['true', true, null],
  ['an object', { href: 'https://evil.example/' }, null],
  ['an array', ['https://evil.example/'], null],
];

// Always four members: test.each takes a missing last one for a `done` callback.
const textLinks = LINKS.filter((row) => typeof row[1] === 'string').map(
  ([label, link, opens, inView]) =>
    [label, link as string, opens, inView] as [
      string,
      string,
      string | null,
      'load' | null | undefined,
    ],
);

const counts = { linkChecks: 0, wronglyOpened: 0, notOpened: 0, dialPresses: 0, wronglyDialled: 0 };
const linksTried = new Set<string>();
const numbersTried = new Set<string>();

let server: ScriptServer;
const canOpen = jest.spyOn(Linking, 'canOpenURL');
const open = jest.spyOn(Linking, 'openURL');
let log: jest.SpyInstance;
beforeAll(async () => {
  server = await ScriptServer.start();
  mockServiceOrigin = server.origin;
});
afterAll(async () => {
  await server.stop();
  print(
    `hostile input: ${linksTried.size} links in ${counts.linkChecks} presses and navigations, ` +
      `${counts.wronglyOpened} opened that should not be, ${counts.notOpened} valid ones not ` +
      `opened; ${numbersTried.size} phone numbers in ${counts.dialPresses} presses, ` +
      `${counts.wronglyDialled} launched anything but their own tel: address`,
  );
});
beforeEach(() => {
  server.reset();
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(true);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/** Counts, then checks, what reached the browser after one press. */
function expectOpened(label: string, expected: string | null): void {
  linksTried.add(label);
  counts.linkChecks++;
  const opened = open.mock.calls.map(([address]) => address);
  const wanted = expected === null ? [] : [expected];
  if (opened.some((address) => !wanted.includes(address)) || canOpen.mock.calls.length > 0) {
    counts.wronglyOpened++;
  }
  if (expected !== null && !opened.includes(expected)) counts.notOpened++;
  expect(opened).toEqual(wanted);
  // Web links are opened, never asked about: only the dialler is asked first.
  expect(canOpen).not.toHaveBeenCalled();
}

async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await fireEvent.press(element);
  // Lets the launcher's answer (and any failure) arrive inside the test.
  await ioTurns(2);
}

describe('social icons on the contact page', () => {
  const PLACES = [
    ['fb_link', 'Facebook page'],
    ['yt_link', 'YouTube page'],
    ['twitter_link', 'Twitter page'],
    ['instagram_link', 'Instagram page'],
  ] as const;

  test.each(
    LINKS.map(([label, link, opens], i): [string, unknown, string | null, number] => [
      label,
      link,
      opens,
      i,
    ]),
  )('%s', async (label, link, opens, i) => {
    // Each link takes the next of the four places in turn, the other three left empty.
    const [key, name] = PLACES[i % PLACES.length];
    server.answer('contact_details.php', {
      body: {
        ...CONTACT_ANSWER,
        fb_link: '',
        yt_link: '',
        twitter_link: '',
        instagram_link: '',
        [key]: link,
      },
    });
    await renderWithProviders(<ContactQelServiceScreen />);
    await screen.findByTestId('social-row');

    const shown = typeof link === 'string' && link !== '';
    if (shown) {
      expect(screen.getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual([name]);
    } else {
      // Nothing to press: an empty place, or a failed answer that leaves the card empty.
      expect(screen.queryAllByRole('link')).toEqual([]);
      const failed = link !== '' && link !== null;
      expect(screen.queryByText(CONTACT_ANSWER.office_address) === null).toBe(failed);
    }
    const place = within(screen.getByTestId('social-row')).getAllByTestId('social-place')[
      i % PLACES.length
    ];
    await press(place);
    expectOpened(label, opens);
    if (shown && opens === null) expect(log).toHaveBeenCalledWith(`Could not launch ${link}`);
  });
});

describe("the side menu's developer logo", () => {
  // The setting is read once, when the settings module loads: load it afresh for each value.
  function developerWebsiteFrom(value: string | undefined): string {
    const saved = process.env.EXPO_PUBLIC_DEVELOPER_WEBSITE;
    if (value === undefined) delete process.env.EXPO_PUBLIC_DEVELOPER_WEBSITE;
    else process.env.EXPO_PUBLIC_DEVELOPER_WEBSITE = value;
    let website = '';
    try {
      jest.isolateModules(() => {
        website = (jest.requireActual('./config') as typeof import('./config')).developerWebsite;
      });
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_DEVELOPER_WEBSITE;
      else process.env.EXPO_PUBLIC_DEVELOPER_WEBSITE = saved;
    }
    return website;
  }

  // The environment holds texts only; an unset or blank setting falls back to the default site.
  const rows: [string, string | undefined, string | null][] = [
    ['unset', undefined, DEFAULT_DEVELOPER_WEBSITE],
    ...textLinks.map(([label, link, opens]): [string, string, string | null] => [
      label,
      link,
      link.trim() === '' ? DEFAULT_DEVELOPER_WEBSITE : opens,
    ]),
  ];

  test.each(rows)('%s', async (label, value, opens) => {
    mockDeveloperWebsite = developerWebsiteFrom(value);
    const state = new HomeScreenState({ exitApp: jest.fn() }, 'http://127.0.0.1:2/');
    await renderWithProviders(<NavigationDrawer state={state} />);
    await press(screen.getByRole('link', { name: "Developer's website" }));
    expectOpened(label, opens);
    if (opens === null) expect(log).toHaveBeenCalledWith(`Could not launch ${value!.trim()}`);
    // Nothing on screen reacts: the menu is still there.
    expect(screen.getByText('Developed by')).toBeOnTheScreen();
  });
});

describe('the privacy view', () => {
  const decide = RNCWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;
  beforeEach(() => decide.mockReset());

  // In the view, an address of the policy's own site loads in place; other web pages go to the
  // browser, like the links above; everything else is dropped.
  const topFrame = (opens: string | null, inView?: 'load' | null) =>
    inView === undefined ? { loads: false, opens } : { loads: inView === 'load', opens: null };

  async function shownView() {
    await renderWithProviders(<PrivacyPolicyScreen />);
    return screen.getByTestId('privacy-policy-view');
  }

  async function navigate(url: string, isTopFrame: boolean | undefined) {
    const view = await shownView();
    await act(async () => {
      view.props.onShouldStartLoadWithRequest({
        nativeEvent: { url, isTopFrame, lockIdentifier: 7, navigationType: 'click' },
      });
    });
    await ioTurns(2);
  }

  test.each(textLinks)('%s, in the top frame', async (label, link, opens, inView) => {
    const want = topFrame(opens, inView);
    // Android leaves isTopFrame out for the top frame.
    await navigate(link, undefined);
    expect(decide).toHaveBeenCalledWith(want.loads, 7);
    expectOpened(label, want.opens);
  });

  test.each(textLinks)('%s, in an embedded frame', async (label, link, _opens, inView) => {
    await navigate(link, false);
    // A frame may load its own site or start out blank, and never opens the browser itself.
    expect(decide).toHaveBeenCalledWith(inView === 'load' || link === 'about:blank', 7);
    expectOpened(label, null);
  });

  test.each(textLinks)('%s, asked for in a new window', async (label, link, opens, inView) => {
    const view = await shownView();
    await act(async () => {
      view.props.onOpenWindow({ nativeEvent: { targetUrl: link } });
    });
    await ioTurns(2);
    // No second window inside the app: the policy's own pages open in the browser too.
    expectOpened(label, inView === 'load' ? link : topFrame(opens, inView).opens);
  });

  describe('on the web', () => {
    // Both variants in one file: the web one is taken by its own name.
    const {
      PrivacyPolicyScreen: WebPrivacyPolicyScreen,
    }: typeof import('./All_Views/privacy_policy_screen.web') = jest.requireActual(
      './All_Views/privacy_policy_screen.web',
    );
    class FakeAnchor {
      constructor(readonly href: string) {}
      closest() {
        return this;
      }
    }

    /** The frame's document as the page sees it: a click listener and anchors. */
    async function clickIn(href: string) {
      let onClick: ((event: object) => void) | undefined;
      const doc = {
        defaultView: { HTMLAnchorElement: FakeAnchor },
        addEventListener: (type: string, listener: (event: object) => void) => {
          if (type === 'click') onClick = listener;
        },
      };
      await renderWithProviders(<WebPrivacyPolicyScreen />);
      const [frame] = screen.container.queryAll((node) => node.type === 'iframe');
      await act(async () => frame.props.onLoad({ currentTarget: { contentDocument: doc } }));
      const preventDefault = jest.fn();
      await act(async () => onClick!({ target: new FakeAnchor(href), preventDefault }));
      await ioTurns(2);
      return preventDefault;
    }

    test.each(textLinks)('%s, clicked in the page', async (label, link, opens, inView) => {
      const want = topFrame(opens, inView);
      const preventDefault = await clickIn(link);
      expect(preventDefault).toHaveBeenCalledTimes(want.loads ? 0 : 1);
      expectOpened(label, want.opens);
    });
  });
});

describe('phone numbers', () => {
  const DIGITS = '9'.repeat(200);
  // The number, and the one address the dialler gets for it: the signs that a path may not hold
  // are percent-encoded, so "#", ";" and "?" can neither cut the number nor add parameters.
  const NUMBERS: [string, string][] = [
    ['079#1234', 'tel:079%231234'],
    ['*2767*3855#', 'tel:*2767*3855%23'],
    ['12345;ext=99', 'tel:12345%3Bext%3D99'],
    ['12345;phone-context=+91', 'tel:12345%3Bphone-context%3D+91'],
    ['12345,,9', 'tel:12345%2C%2C9'],
    ['1-800-FLOWERS', 'tel:1-800-FLOWERS'],
    ['+91 98250 12345', 'tel:+91%2098250%2012345'],
    ['(0281) 245 678', 'tel:(0281)%20245%20678'],
    ['  98250 12345 ', 'tel:%20%2098250%2012345%20'],
    ['079?call=1&x=2', 'tel:079%3Fcall%3D1%26x%3D2'],
    ['12%2334', 'tel:12%252334'],
    ['123\n456', 'tel:123%0A456'],
    ['javascript:alert(1)', 'tel:javascript%3Aalert(1)'],
    ['https://evil.example/', 'tel:https%3A%2F%2Fevil.example%2F'],
    ['९८२५०', 'tel:%E0%A5%AF%E0%A5%AE%E0%A5%A8%E0%A5%AB%E0%A5%A6'],
    ['98250\ud800', 'tel:98250%EF%BF%BD'],
    [DIGITS, `tel:${DIGITS}`],
    ['', 'tel:'],
  ];

  /** Counts, then checks, that the press asked about and opened exactly `address`, `times` times. */
  function expectDialled(number: string, address: string, times: number): void {
    numbersTried.add(number);
    counts.dialPresses += times;
    const launched = [...canOpen.mock.calls, ...open.mock.calls].map(([a]) => a);
    if (launched.some((a) => a !== address) || launched.length !== 2 * times) {
      counts.wronglyDialled++;
    }
    expect(canOpen.mock.calls).toEqual(Array(times).fill([address]));
    expect(open.mock.calls).toEqual(Array(times).fill([address]));
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('Could not launch'));
  }

  describe('on the worker details', () => {
    let workers: ViewWorkerDetailsDataModel[];
    // The numbers arrive as the directory gets them: in the workers' answer, escapes and all.
    beforeAll(async () => {
      server.answer('view_workers.php', {
        body: {
          status: 'success',
          data: NUMBERS.map(([number], i) => ({
            id: String(i + 1),
            worker_name: 'Sunil Sharma',
            worker_phoneno: number,
            cat_name: 'Plumber',
            average_rating: 3,
            reviews: [],
          })),
        },
      });
      const answer = await new ApiService(server.baseUrl).getAllWorkerDetails();
      expect(answer.status).toBe('success');
      workers = answer.data!;
      server.reset();
    });

    const label = (number: string) =>
      number.length > 40 ? `${number.length} digits` : JSON.stringify(number);
    test.each(
      NUMBERS.map(([number, address], i): [string, string, number] => [label(number), address, i]),
    )('%s: the call button and the number', async (_label, address, i) => {
      const worker = workers[i];
      expect(worker.workerPhoneno).toBe(NUMBERS[i][0]);
      server.answer('view_worker_reviews.php', {
        body: { status: 'success', worker_id: i, average_rating: 0, reviews: [] },
      });
      await renderScreen(WorkerDetailsScreen, { workerData: worker });
      await screen.findByText('No items found');
      await press(screen.getByRole('button', { name: 'Call Sunil Sharma' }));
      const numberLinks = screen.getAllByRole('link');
      expect(numberLinks).toHaveLength(1);
      await press(numberLinks[0]);
      expectDialled(worker.workerPhoneno, address, 2);
    });
  });

  test('on the contact page, each call button dials its own row, also for bare JSON numbers', async () => {
    // The 200 digits also come once as a bare JSON number: every digit must survive.
    const body = JSON.stringify({
      ...CONTACT_ANSWER,
      contact_no: [...NUMBERS.map(([number]) => number), '@DIGITS@'],
    }).replace('"@DIGITS@"', DIGITS);
    server.answer('contact_details.php', { body });
    await renderWithProviders(<ContactQelServiceScreen />);
    await screen.findByTestId('social-row');
    const buttons = () => within(screen.getByTestId('contact-numbers')).getAllByRole('button');
    expect(buttons()).toHaveLength(NUMBERS.length + 1);
    for (const [i, [number, address]] of [...NUMBERS, [DIGITS, `tel:${DIGITS}`]].entries()) {
      canOpen.mockClear();
      open.mockClear();
      await press(buttons()[i]);
      expectDialled(number, address, 1);
    }
  });
});
