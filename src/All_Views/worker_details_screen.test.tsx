import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import type { ComponentProps, ComponentType } from 'react';
import { DeviceEventEmitter, Linking } from 'react-native';

import { ScriptServer } from '../All_Services/__fixtures__/script_server';
import { renderScreen } from '../test_utils';
import { reviewsAnswer, worker } from './__fixtures__/worker_details';

jest.mock('@gorhom/bottom-sheet', () =>
  jest.requireActual('./__fixtures__/bottom_sheet').bottomSheetStandIn(),
);

const REVIEWS = 'view_worker_reviews.php';
const INSERT = 'insert_review.php';
const TWO_REVIEWS = reviewsAnswer(4, [
  ['On time and tidy', 4.5],
  ['Fair price', 3.5],
]);

type ScreenProps = ComponentProps<typeof import('./worker_details_screen').WorkerDetailsScreen>;

let server: ScriptServer;
let Screen: ComponentType<ScreenProps>;
beforeAll(async () => {
  server = await ScriptServer.start();
  // The app takes its web host when its settings module first loads.
  process.env.EXPO_PUBLIC_WEB_HOST = `${server.origin}/`;
  Screen =
    jest.requireActual<typeof import('./worker_details_screen')>(
      './worker_details_screen',
    ).WorkerDetailsScreen;
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const requests = (target: string) => server.requests.filter((r) => r.target.startsWith(target));
const stars = () => screen.getByRole('adjustable');
const submitButton = () => screen.getByRole('button', { name: 'Submit' });

// The pull gesture ends in the refresh control's onRefresh.
function pull() {
  screen.getByTestId('pull-to-refresh').props.refreshControl.props.onRefresh();
}

async function openScreen() {
  await renderScreen(Screen, { workerData: worker });
}

async function openSheet() {
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: /Add Rating and Review/ })),
  );
  expect(screen.getByText('Share your Rating')).toBeOnTheScreen();
}

async function tapStars(action: 'increment' | 'decrement', times: number) {
  for (let i = 0; i < times; i++) {
    await act(async () =>
      fireEvent(stars(), 'accessibilityAction', { nativeEvent: { actionName: action } }),
    );
  }
}

describe('the details', () => {
  test('the indicator and " 0 " at first, then each review with its stars', async () => {
    server.answer(REVIEWS, { ...TWO_REVIEWS, delayMs: 150 });
    await openScreen();
    expect(screen.getByText('Sunil Sharma')).toBeOnTheScreen();
    expect(screen.getByText('Plumber')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading reviews')).toBeOnTheScreen();
    expect(screen.getByText(' 0 ', exactly)).toBeOnTheScreen();

    expect(await screen.findByText('On time and tidy')).toBeOnTheScreen();
    expect(screen.getByText('Fair price')).toBeOnTheScreen();
    expect(screen.getByText('4.0', exactly)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading reviews')).toBeNull();
    // 3.5: three full stars, a half one, and a dimmed one with nothing filled.
    const fills = within(screen.getByRole('image', { name: '3.5 out of 5' }))
      .getAllByTestId('star-fill')
      .map((fill) => fill.props.style.flat?.(Infinity).find((s: object) => 'width' in s)?.width);
    expect(fills).toEqual([25, 25, 25, 12.5]);
    expect(screen.getByRole('image', { name: '4.5 out of 5' })).toBeOnTheScreen();
  });

  test('no reviews: "No items found"', async () => {
    server.answer(REVIEWS, reviewsAnswer(0, []));
    await openScreen();
    expect(await screen.findByText('No items found')).toBeOnTheScreen();
    expect(screen.getByText('0.0', exactly)).toBeOnTheScreen();
  });

  test('the call button and the number both hand the number to the dialler', async () => {
    server.answer(REVIEWS, TWO_REVIEWS);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await openScreen();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Call Sunil Sharma' })),
    );
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Call 98250 12345' })));
    expect(open.mock.calls).toEqual([['tel:98250%2012345'], ['tel:98250%2012345']]);
  });
});

describe('the rating panel', () => {
  test('one submission however often Submit is pressed; the sheet closes, the list waits for a pull', async () => {
    server.answer(REVIEWS, TWO_REVIEWS);
    server.answer(INSERT, {
      body: { status: 'success', message: 'Review added successfully' },
      delayMs: 300,
    });
    await openScreen();
    await screen.findByText('On time and tidy');
    await openSheet();
    expect(stars()).toHaveAccessibilityValue({ text: '1.0 out of 5' });
    await tapStars('increment', 5);
    expect(stars()).toHaveAccessibilityValue({ text: '3.5 out of 5' });
    await act(async () =>
      fireEvent.changeText(screen.getByPlaceholderText('Write a Review'), '  Neat work\n  again '),
    );

    for (let i = 0; i < 3; i++) await act(async () => fireEvent.press(submitButton()));
    // Busy while the answer is out.
    expect(within(submitButton()).getByRole('progressbar')).toBeOnTheScreen();

    expect(await screen.findByText('Review added successfully')).toBeOnTheScreen();
    expect(screen.queryByText('Share your Rating')).toBeNull();
    const posts = requests(INSERT);
    expect(posts).toHaveLength(1);
    expect(Object.fromEntries(new URLSearchParams(posts[0].body.toString()))).toEqual({
      user_name: '12',
      review: 'Neat work\n  again',
      rating: '3.5',
    });
    // No reload when the sheet closes: the old list and average stay until a pull.
    expect(requests(REVIEWS)).toHaveLength(1);
    expect(screen.getByText('4.0', exactly)).toBeOnTheScreen();

    server.answer(
      REVIEWS,
      reviewsAnswer(3.83, [
        ['Neat work\n  again', 3.5],
        ['On time and tidy', 4.5],
      ]),
    );
    await act(async () => pull());
    expect(screen.getByLabelText('Loading reviews')).toBeOnTheScreen();
    expect(requests(REVIEWS)).toHaveLength(1);
    expect(await screen.findByText('3.83', exactly, { timeout: 5000 })).toBeOnTheScreen();
    expect(screen.getByText('Neat work\n  again', exactly)).toBeOnTheScreen();
    expect(requests(REVIEWS)).toHaveLength(2);
  });

  test('refused: the message shows and the input stays; closed and reopened it starts afresh', async () => {
    server.answer(REVIEWS, TWO_REVIEWS);
    server.answer(INSERT, { body: { status: 'failed', message: 'Worker not found' } });
    await openScreen();
    await screen.findByText('On time and tidy');
    await openSheet();
    await tapStars('decrement', 2);
    const field = () => screen.getByPlaceholderText('Write a Review');
    await act(async () => fireEvent.changeText(field(), 'Never came'));
    await act(async () => fireEvent.press(submitButton()));

    expect(await screen.findByText('Rating and review can not send')).toBeOnTheScreen();
    expect(screen.getByText('Share your Rating')).toBeOnTheScreen();
    expect(stars()).toHaveAccessibilityValue({ text: '0.0 out of 5' });
    expect(field()).toHaveDisplayValue('Never came');
    await waitFor(() => expect(submitButton()).toBeEnabled());
    expect(within(submitButton()).queryByRole('progressbar')).toBeNull();

    // Tapping outside closes it; the next opening is a new panel.
    await act(async () => fireEvent.press(screen.getByTestId('sheet-backdrop')));
    expect(screen.queryByText('Share your Rating')).toBeNull();
    await openSheet();
    expect(stars()).toHaveAccessibilityValue({ text: '1.0 out of 5' });
    expect(field()).toHaveDisplayValue('');

    await act(async () => fireEvent.changeText(field(), ' \n  '));
    await act(async () => fireEvent.press(submitButton()));
    // The refusal keeps its time on screen; the next message follows it.
    expect(screen.getByText('Rating and review can not send')).toBeOnTheScreen();
    expect(screen.queryByText('Please enter review description')).toBeNull();
    expect(
      await screen.findByText('Please enter review description', {}, { timeout: 5000 }),
    ).toBeOnTheScreen();
    expect(requests(INSERT)).toHaveLength(1);

    // Back closes the sheet and leaves the screen where it is; nothing reloads.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByText('Share your Rating')).toBeNull();
    expect(screen.getByText('Sunil Sharma')).toBeOnTheScreen();
    expect(requests(REVIEWS)).toHaveLength(1);
  });
});
