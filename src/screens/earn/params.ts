/*
 * Ties each earn route name to the parameters it is opened with; undefined marks a route without
 * any, so its push passes undefined, as in push('NotimPage', undefined).
 */
import type { VideoPageParams } from './academy/Academy.model';
import type { PaymentParams } from './payment/params';

export interface EarnParams {
  StakeIntro: undefined;
  Stakemodule: undefined;
  StakeHistory: undefined;
  Payment: PaymentParams;
  LearnTrade: undefined;
  Whatsapp_form: undefined;
  Whatsapp: undefined;
  Classes: undefined;
  NotimPage: undefined;
  Announcement: undefined;
  Signals: undefined;
  Tsignal: undefined;
  Tplan: { timeLeft: string };
  Divisor: undefined;
  videoSheet: { title: string; videoId: string };
  ViewVideoWidget: VideoPageParams;
  ShowVideoWidget: VideoPageParams;
}
