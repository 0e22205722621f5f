/*
 * Draws the home shell and its side menu through the test renderer and checks what the user sees:
 * the title bar, the highlighted entry, and the toast that follows a menu choice when there is no
 * banner. The title and selected index are module variables of the state module, so the tests
 * share them; a new HomeScreenState sets them back to Halvori and 0.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, renderWithProviders } from '../test_utils';
import { HomeScreen, NavigationDrawer } from './home_screen';
import * as home from './home_screen_state';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const entry = (name: string) => screen.getByRole('menuitem', { name });

test('the home shell shows the title bar with the menu button and hosts the directory', async () => {
  await renderScreen(HomeScreen);
  expect(screen.getByRole('header')).toHaveTextContent('Halvori');
  expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
});

describe('side menu', () => {
  // The drawer's slide-in does not run under the test renderer; its content is drawn alone.
  function drawMenu() {
    // The banner fetch at this address fails, which gives the case of a missing banner. attach()
    // has to come first: it sets up the controller without which getbanner returns at once and no
    // toast would follow.
    const state = new home.HomeScreenState({ exitApp: jest.fn() }, 'http://127.0.0.1:2/');
    state.attach();
    const ui = () => <NavigationDrawer state={state} />;
    return { state, ui };
  }

  test('highlights the hosted page and switches pages', async () => {
    const { state, ui } = drawMenu();
    const { rerender } = await renderWithProviders(ui());
    expect(entry('Halvori')).toBeSelected();
    for (const other of ['Blood Donation', 'Privacy Policy', 'Latest Highlights', 'Contact']) {
      expect(entry(other)).not.toBeSelected();
    }
    expect(screen.getByText('QEL Services')).toBeOnTheScreen();
    expect(screen.getByText('Developed by')).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: "Developer's website" })).toBeOnTheScreen();

    await fireEvent.press(entry('Blood Donation'));
    expect([home.title, home.selectedIndex]).toEqual(['Blood Donation', 1]);
    expect(state.currentPage.kind).toBe('Blood Donation');
    // The menu drawn alone does not subscribe to the state, so the new index shows only once a
    // fresh element is drawn.
    await rerender(ui());
    expect(entry('Blood Donation')).toBeSelected();
    expect(entry('Halvori')).not.toBeSelected();
  });

  test('"Latest Highlights" closes the menu at once and, with no banner, says so', async () => {
    const { state, ui } = drawMenu();
    await renderWithProviders(ui());
    state.openDrawer();
    await fireEvent.press(entry('Latest Highlights'));
    expect(state.drawerOpen).toBe(false);
    expect(await screen.findByText('The highlight is currently not available.')).toBeOnTheScreen();
    expect([home.title, home.selectedIndex]).toEqual(['Halvori', 0]);
  });
});
