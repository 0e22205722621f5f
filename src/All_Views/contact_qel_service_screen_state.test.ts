/*
 * Drives the contact screen's state without React: the scripted server answers, the state loads,
 * and its fields are compared with the expected ones. page() builds a state together with a way to
 * wait until its answer has been applied. The table covers how a record is copied and what
 * failures leave behind; the last two tests cover the life cycle of attach and dispose.
 */
import Toast from 'react-native-toast-message';

import { ScriptServer, type ScriptedAnswer } from '../All_Services/__fixtures__/script_server';
import type { ContactDetailsModel } from '../Models/contact_details_model';
import { CONTACT_ANSWER } from './__fixtures__/contact';
import { ContactQelServiceScreenState } from './contact_qel_service_screen_state';

const CONTACT_PATH = 'contact_details.php';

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
  toast = jest.spyOn(Toast, 'show');
});
afterEach(() => {
  log.mockRestore();
  toast.mockRestore();
});

/**
 * start() drops the promise of its load, so the controller's method is wrapped to remember the
 * answer. The wrapper has to be in place before attach(), and applied() is of use only after it,
 * since there is nothing to wait for earlier. Bracket access is how TypeScript lets a test reach
 * the private controller.
 */
function page() {
  const state = new ContactQelServiceScreenState(server.baseUrl);
  const controller = state['contactDetailsController'];
  const get = controller.getContactDetails.bind(controller);
  let answer: Promise<ContactDetailsModel> | undefined;
  controller.getContactDetails = () => (answer = get());
  const applied = async () => {
    await answer;
    // Ten turns of the microtask queue leave room for the state's own steps that follow the
    // answer.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  return { state, applied };
}

const shown = (state: ContactQelServiceScreenState) => ({
  officeAddress: state.officeAddress,
  emailId: state.emailId,
  contactNumbers: state.contactNumbers,
  fbLink: state.fbLink,
  ytLink: state.ytLink,
  twitterLink: state.twitterLink,
  instagramLink: state.instagramLink,
});

/**
 * The starting values of the state, and so also what a failed load must leave.
 */
const EMPTY = {
  officeAddress: '',
  emailId: '',
  contactNumbers: [],
  fbLink: '',
  ytLink: '',
  twitterLink: '',
  instagramLink: '',
};

const FULL = {
  officeAddress: CONTACT_ANSWER.office_address,
  emailId: CONTACT_ANSWER.email_id,
  contactNumbers: CONTACT_ANSWER.contact_no,
  fbLink: CONTACT_ANSWER.fb_link,
  ytLink: CONTACT_ANSWER.yt_link,
  twitterLink: CONTACT_ANSWER.twitter_link,
  instagramLink: CONTACT_ANSWER.instagram_link,
};

// A row names just the fields that differ from EMPTY. The raw JSON body keeps 12345678901234567890
// intact: it lies above 2^53, so as a JavaScript number it would lose its last digits. HTTP 500
// gives an empty page even with a full record in the body, and one entry of the wrong type in
// contact_no empties the whole record, not just the list.
test.each<[string, ScriptedAnswer, Partial<typeof FULL>]>([
  ['a full record', { body: CONTACT_ANSWER }, FULL],
  // The page looks at no status: whatever texts arrive are shown.
  ['a record whose status is not success', { body: { ...CONTACT_ANSWER, status: 'failed' } }, FULL],
  [
    'absent and null texts',
    { body: { ...CONTACT_ANSWER, fb_link: null, email_id: undefined } },
    { ...FULL, fbLink: '', emailId: '' },
  ],
  ['an empty link', { body: { ...CONTACT_ANSWER, yt_link: '' } }, { ...FULL, ytLink: '' }],
  [
    'numbers sent as JSON numbers',
    { body: `{"contact_no":[9825012345,"079 1234",12345678901234567890]}` },
    { ...EMPTY, contactNumbers: ['9825012345', '079 1234', '12345678901234567890'] },
  ],
  ['no numbers', { body: { ...CONTACT_ANSWER, contact_no: [] } }, { ...FULL, contactNumbers: [] }],
  ['HTTP 500', { status: 500, body: CONTACT_ANSWER }, EMPTY],
  ['an HTML page', { contentType: 'text/html', body: '<h1>Not here</h1>' }, EMPTY],
  ['a number of the wrong type', { body: { ...CONTACT_ANSWER, contact_no: [true] } }, EMPTY],
  ['a dropped connection', { body: CONTACT_ANSWER, reset: true }, EMPTY],
])('%s', async (_label, answer, expected) => {
  server.answer(CONTACT_PATH, answer);
  const p = page();
  expect(p.state.isLoading).toBe(true);
  p.state.attach();
  await p.applied();
  expect(p.state.isLoading).toBe(false);
  expect(shown(p.state)).toEqual({ ...EMPTY, ...expected });
  // A failure is only an empty page: no message, and no second try.
  expect(toast).not.toHaveBeenCalled();
  expect(server.requests).toHaveLength(1);
});

test('a second attach (StrictMode remount) sends one request', async () => {
  server.answer(CONTACT_PATH, { body: CONTACT_ANSWER });
  const p = page();
  // The order of a StrictMode mount. The second attach must start no load of its own, yet has to
  // make the state live again, or the answer of the first load would be dropped.
  p.state.attach();
  p.state.dispose();
  p.state.attach();
  await p.applied();
  expect(server.requests.map((r) => r.target)).toEqual([CONTACT_PATH]);
  expect(p.state.contactNumbers).toEqual(CONTACT_ANSWER.contact_no);
});

test('an answer after the page has gone changes nothing and redraws nothing', async () => {
  // The delay makes sure that dispose() comes before the answer.
  server.answer(CONTACT_PATH, { body: CONTACT_ANSWER, delayMs: 30 });
  const p = page();
  let redraws = 0;
  p.state.subscribe(() => redraws++);
  p.state.attach();
  p.state.dispose();
  // Counted after dispose(), so the redraw that starts the load is already included.
  const before = redraws;
  await p.applied();
  expect(shown(p.state)).toEqual(EMPTY);
  // Still true, because the state returns before its first write once it is disposed.
  expect(p.state.isLoading).toBe(true);
  expect(redraws).toBe(before);
});
