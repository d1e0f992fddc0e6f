import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import type { ThemeBloc } from '../../../ui/theme';

export interface OnBoardingParams {
  themeBloc?: ThemeBloc;
}

interface OnBoardingState {
  themeBloc?: ThemeBloc;
}

/** The first-start introduction; DONE hands over to the sign-in screen. */
export class OnBoardingModel extends ScreenModel<OnBoardingState> {
  constructor(s: Services, params: OnBoardingParams | undefined) {
    super(s, { themeBloc: params?.themeBloc });
  }

  /** Replaced, so going back from sign-in does not return here. */
  onTapDoneButton(): void {
    this.s.nav.replace('login', { themeBloc: this.state.themeBloc }, { animation: 'none' });
  }
}
