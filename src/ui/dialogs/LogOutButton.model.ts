import { ScreenModel } from '../../model/ScreenModel';
import type { Services } from '../../model/services';
import { removeSessionKeys } from '../../session/endSession';

/** The sign-out dialog: "Yes" ends the session from the screen that showed the drawer. */
export class LogOutButtonModel extends ScreenModel<Record<string, never>> {
  constructor(s: Services) {
    super(s, {});
  }

  yes(): void {
    removeSessionKeys(this.s.prefs);
    this.s.nav.pop();
    this.s.nav.replace('login', undefined);
  }

  no(): void {
    this.s.nav.pop();
  }
}
