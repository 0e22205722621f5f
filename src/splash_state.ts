import { openPreferences, type Preferences } from './utils/preferences';
import { ScreenState } from './utils/screen_state';

export const TEAM_KEY = 'team';
export const SPLASH_WAIT_MS = 2000;

export interface SplashNavigator {
  /** Pops to the first screen of the stack, when there is anything above it. */
  popToTop(): void;
  /** Replaces the current screen by the home shell. */
  replaceWithHome(): void;
}

export type PreferenceOpener = () => Promise<Preferences>;

export class CustomSplashScreenState extends ScreenState {
  prefs: Preferences | null = null;
  dialogVisible = false;
  private accepting = false;

  constructor(
    private readonly nav: SplashNavigator,
    private readonly openStore: PreferenceOpener = () => openPreferences([TEAM_KEY]),
  ) {
    super();
  }

  protected start(): void {
    void this.loadPrefrnce();
  }

  async loadPrefrnce(): Promise<void> {
    try {
      this.prefs = await this.openStore();
    } catch {
      // A store that cannot be read must not leave the user on the splash picture for good:
      // without a readable flag, the disclaimer is due.
      this.prefs = null;
    }
    if (this.disposed) return;
    if (this.prefs?.getBool(TEAM_KEY) === true) {
      setTimeout(() => {
        if (!this.disposed) this.nav.replaceWithHome();
      }, SPLASH_WAIT_MS);
    } else {
      this.showAlertDialog();
    }
  }

  private showAlertDialog(): void {
    this.dialogVisible = true;
    this.redraw();
  }

  /** The Back key closes the dialog and stores nothing. */
  dismissDialog(): void {
    this.dialogVisible = false;
    this.redraw();
  }

  async accept(): Promise<void> {
    // A second tap while the first write is under way would put a second home shell on the stack.
    if (this.accepting) return;
    this.accepting = true;
    try {
      const prefs = this.prefs ?? (await this.openStore());
      this.prefs = prefs;
      await prefs.setBool(TEAM_KEY, true);
    } catch {
      // The flag is not stored: the dialog stays, and Accept can be pressed again.
      this.accepting = false;
      return;
    }
    this.accepting = false;
    if (this.disposed) return;
    this.dialogVisible = false;
    this.redraw();
    this.nav.popToTop();
    this.nav.replaceWithHome();
  }
}
