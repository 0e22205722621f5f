import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DISCLAIMER_TEXT } from './disclaimer_text';
import { App } from './main';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('start-up on screen', () => {
  test('first start: the disclaimer over the splash picture, Accept stores the flag and goes home', async () => {
    await render(<App />);
    expect(await screen.findByText('Privacy Policy')).toBeOnTheScreen();
    expect(screen.getByTestId('splash-picture')).toBeOnTheScreen();
    const content = screen.getByText(DISCLAIMER_TEXT);
    expect(content).toBeOnTheScreen();
    expect(DISCLAIMER_TEXT).toHaveLength(334);
    expect(DISCLAIMER_TEXT.split('\n\n')).toHaveLength(3);

    await fireEvent.press(screen.getByText('Accept'));
    expect(await screen.findByRole('header', { name: 'Halvori' })).toBeOnTheScreen();
    expect(screen.queryByText('Privacy Policy')).toBeNull();
    expect(await AsyncStorage.getItem('team')).toBe('true');
  });

  test('accepted before: the splash picture, then home without the dialog', async () => {
    await AsyncStorage.setItem('team', 'true');
    await render(<App />);
    expect(screen.getByTestId('splash-picture')).toBeOnTheScreen();
    expect(
      await screen.findByRole('header', { name: 'Halvori' }, { timeout: 4000 }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Privacy Policy')).toBeNull();
  });
});
