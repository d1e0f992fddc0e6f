import { ScreenModel } from '../../model/ScreenModel';
import type { Services } from '../../model/services';
import { readSession } from '../../session/readSession';
import { User } from '../../session/User';

export const SPLASH_DELAY_MS = 4500;

interface SplashState {
  user: User;
}

/** The splash screen: after 4.5 s it opens onboarding, or the shell when a user record is stored. */
export class SplashScreenModel extends ScreenModel<SplashState> {
  constructor(s: Services) {
    super(s, { user: new User() });
  }

  override start(): void {
    this.startTime();
  }

  startTime(): void {
    this.own(this.s.clock.setTimeout(() => void this.NavigatorPage(), SPLASH_DELAY_MS));
  }

  async NavigatorPage(): Promise<void> {
    void readSession(this.s, { user: true }).then(({ user }) => this.setState({ user }));
    // Presence is the test: the stored text is decoded later, by the screens that read it.
    const stored = this.s.prefs.getString('userData');
    if (stored === undefined) this.s.nav.replace('onBoarding', undefined);
    else this.s.nav.replace('home', undefined);
  }
}
