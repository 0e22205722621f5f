/*
 * Renders the contact screen against a scripted server and checks labels, dialling, social links
 * and the look after a failed load. Each test starts with shown(), which scripts one answer,
 * renders under StrictMode and waits for the finished card. The spies on Linking then tell what
 * would have left the app, and those on Toast and console.log what was reported. One server serves
 * the whole file, so its script and request list are reset before each test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Linking } from 'react-native';
import Toast from 'react-native-toast-message';

import { ScriptServer, type ScriptedAnswer } from '../All_Services/__fixtures__/script_server';
import { renderWithProviders } from '../test_utils';
import { CONTACT_ANSWER } from './__fixtures__/contact';
import { ContactQelServiceScreen } from './contact_qel_service_screen';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the imports and lets its factory
 * use an outer variable only when it is named so.
 */
let mockWebHost = '';
jest.mock('../config', () => ({
  // A getter, because the server's address is known only after beforeAll; a plain value would be
  // fixed at import, while the host is still empty.
  get baseUrl() {
    return `${mockWebHost}qel_app/api/`;
  },
}));

const CONTACT_PATH = 'contact_details.php';
/**
 * Text queries trim and collapse white space by default. This normalizer returns the text
 * untouched, so the line break and the trailing spaces of the labels are compared too.
 */
const exact = { normalizer: (text: string) => text };

let server: ScriptServer;
let log: jest.SpyInstance;
let toast: jest.SpyInstance;
const canOpen = jest.spyOn(Linking, 'canOpenURL');
const open = jest.spyOn(Linking, 'openURL');
beforeAll(async () => {
  server = await ScriptServer.start();
  mockWebHost = `${server.origin}/`;
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  // The two Linking spies live as long as the file, so their calls and answers are wiped here; a
  // test that sets nothing else gets a launcher that accepts the link.
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(true);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  toast = jest.spyOn(Toast, 'show');
});
afterEach(() => {
  log.mockRestore();
  toast.mockRestore();
});

/**
 * The indicator is looked for straight after the render, before the answer is drawn. The social
 * row exists only on the finished card, so finding it means that loading is over. StrictMode
 * mounts the screen twice, yet one request must have been sent.
 */
async function shown(answer: ScriptedAnswer) {
  server.answer(CONTACT_PATH, answer);
  await renderWithProviders(
    <StrictMode>
      <ContactQelServiceScreen />
    </StrictMode>,
  );
  expect(screen.getByLabelText('Loading contact details')).toBeOnTheScreen();
  await screen.findByTestId('social-row');
  expect(server.requests).toHaveLength(1);
}

const places = () => within(screen.getByTestId('social-row')).getAllByTestId('social-place');

test('the card: exact labels, the values, a 180-high box of numbers and four social places', async () => {
  await shown({ body: CONTACT_ANSWER });
  for (const label of [
    'Office \nAddress :         ',
    'Email :              ',
    'Contact  :         ',
  ]) {
    expect(screen.getByText(label, exact)).toHaveStyle({
      fontFamily: 'IBMPlexSans_400Regular',
      fontSize: 15,
    });
  }
  for (const value of [CONTACT_ANSWER.office_address, CONTACT_ANSWER.email_id]) {
    expect(screen.getByText(value)).toHaveStyle({
      fontFamily: 'IBMPlexSans_700Bold',
      fontSize: 15,
    });
  }
  const box = screen.getByTestId('contact-numbers');
  expect(box).toHaveStyle({ height: 180 });
  expect(
    within(box)
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel),
  ).toEqual(['Call 079 1234', 'Call +91 98250 12345', 'Call 02822 230450']);
  expect(screen.getByLabelText('Call 079 1234')).toHaveStyle({
    width: 30,
    height: 30,
    borderRadius: 15,
  });

  expect(screen.getByTestId('social-row')).toHaveStyle({ gap: 20, justifyContent: 'center' });
  expect(places().map((p) => p.props.accessibilityLabel)).toEqual([
    'Facebook page',
    'YouTube page',
    'Twitter page',
    'Instagram page',
  ]);
  for (const place of places()) expect(place).toHaveStyle({ width: 30, height: 30 });
  expect(toast).not.toHaveBeenCalled();
});

test('the second call button dials the second number; numbers sent as JSON numbers show as digits', async () => {
  // Sent as raw JSON text with a single field, so the other texts are absent and the second entry
  // reaches the parser as a number.
  await shown({ body: `{"contact_no":["079 1234",9825012345]}` });
  expect(screen.getByText('9825012345')).toBeOnTheScreen();
  await fireEvent.press(screen.getByLabelText('Call 9825012345'));
  expect(canOpen).toHaveBeenCalledWith('tel:9825012345');
  expect(open).toHaveBeenCalledWith('tel:9825012345');
  await fireEvent.press(screen.getByLabelText('Call 079 1234'));
  // The blank inside the number is percent-encoded in the URL: "079 1234" becomes
  // "tel:079%201234".
  expect(open).toHaveBeenLastCalledWith('tel:079%201234');
});

test('a social icon opens its link; an empty place keeps its room and reacts to nothing', async () => {
  await shown({ body: { ...CONTACT_ANSWER, fb_link: '', twitter_link: null } });
  const [fb, yt, tw, ig] = places();
  for (const empty of [fb, tw]) {
    expect(empty).toHaveStyle({ width: 30, height: 30 });
    // A place without a link is a plain view; the missing label shows that it is not announced as
    // a link.
    expect(empty.props.accessibilityLabel).toBeUndefined();
    await fireEvent.press(empty);
  }
  expect(open).not.toHaveBeenCalled();
  expect(screen.queryByLabelText('Facebook page')).toBeNull();
  await fireEvent.press(yt);
  expect(open).toHaveBeenCalledWith(CONTACT_ANSWER.yt_link);
  await fireEvent.press(ig);
  expect(open).toHaveBeenLastCalledWith(CONTACT_ANSWER.instagram_link);
  // The two calls are the YouTube and Instagram presses; the presses on the empty places added
  // none.
  expect(open).toHaveBeenCalledTimes(2);
});

test('a failed load shows the empty card: no numbers, no icons, no message', async () => {
  await shown({ status: 500, contentType: 'text/html', body: '<h1>down</h1>' });
  expect(screen.getByText('Contact  :         ', exact)).toBeOnTheScreen();
  expect(screen.getByTestId('contact-numbers')).toHaveStyle({ height: 180 });
  expect(screen.queryAllByRole('button')).toEqual([]);
  expect(screen.queryAllByRole('link')).toEqual([]);
  expect(places()).toHaveLength(4);
  expect(toast).not.toHaveBeenCalled();
});

test.each([
  'javascript:alert(document.cookie)',
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'file:///data/data/com.example/databases/app.db',
  'content://com.android.contacts/contacts',
  'market://details?id=com.example',
  'data:text/html,<script>alert(1)</script>',
  'facebook.com/example',
  'https://',
  ' ',
])('the hostile or malformed link %p never reaches the launcher', async (link) => {
  // The state keeps the link as received, so even " " counts as a link and draws a pressable
  // place. The refusal comes at the press, and the log line shows that the press was handled.
  await shown({ body: { ...CONTACT_ANSWER, fb_link: link } });
  await fireEvent.press(screen.getByLabelText('Facebook page'));
  expect(open).not.toHaveBeenCalled();
  expect(log).toHaveBeenCalledWith(`Could not launch ${link}`);
});
