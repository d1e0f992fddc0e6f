import { ScreenModel } from '../../model/ScreenModel';
import type { Services } from '../../model/services';
import { endSession } from '../../session/endSession';

/** The sign-out dialog: "Yes" ends the session from the screen that showed the drawer. */
export class LogOutButtonModel extends ScreenModel<Record<string, never>> {
  constructor(s: Services) {
    super(s, {});
  }

  /** Every route of the session gives way to the sign-in screen, the dialog with them. */
  yes(): void {
    endSession(this.s);
  }

  no(): void {
    this.s.nav.pop();
  }
}
