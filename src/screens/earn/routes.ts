import { lazyRoute } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import type { EarnParams } from './params';

export const earnRoutes: RouteTable<EarnParams> = {
  StakeIntro: { component: lazyRoute(() => import('./stake/StakeIntro').then((m) => m.StakeIntro)), kind: 'screen' },
  Stakemodule: { component: lazyRoute(() => import('./stake/Stakemodule').then((m) => m.Stakemodule)), kind: 'screen' },
  StakeHistory: {
    component: lazyRoute(() => import('./stakeHistory/StakeHistory').then((m) => m.StakeHistory)),
    kind: 'screen',
  },
  Payment: { component: lazyRoute(() => import('./payment/Payment').then((m) => m.Payment)), kind: 'screen' },
  LearnTrade: { component: lazyRoute(() => import('./learnTrade/LearnTrade').then((m) => m.LearnTrade)), kind: 'screen' },
  Whatsapp_form: {
    component: lazyRoute(() => import('./learnTrade/Whatsapp_form').then((m) => m.Whatsapp_form)),
    kind: 'screen',
  },
  Whatsapp: { component: lazyRoute(() => import('./learnTrade/Whatsapp').then((m) => m.Whatsapp)), kind: 'screen' },
  NotimPage: {
    component: lazyRoute(() => import('./notifications/NotimPage').then((m) => m.NotimPage)),
    kind: 'screen',
  },
  Announcement: {
    component: lazyRoute(() => import('./notifications/Announcement').then((m) => m.Announcement)),
    kind: 'screen',
  },
  Signals: { component: lazyRoute(() => import('./signals/Signals').then((m) => m.Signals)), kind: 'screen' },
  Tsignal: { component: lazyRoute(() => import('./signals/Tsignal').then((m) => m.Tsignal)), kind: 'screen' },
  Tplan: { component: lazyRoute(() => import('./signals/Tplan').then((m) => m.Tplan)), kind: 'screen' },
  Classes: { component: lazyRoute(() => import('./academy/Classes').then((m) => m.Classes)), kind: 'screen' },
  Divisor: { component: lazyRoute(() => import('./academy/Divisor').then((m) => m.Divisor)), kind: 'screen' },
  videoSheet: { component: lazyRoute(() => import('./academy/VideoSheet').then((m) => m.VideoSheet)), kind: 'dialog' },
  // A crypto-currency tutorial's video page (academy/VideoPage.tsx).
  ViewVideoWidget: {
    component: lazyRoute(() => import('./academy/VideoPage').then((m) => m.ViewVideoWidget)),
    kind: 'screen',
  },
  // A product tutorial's video page (academy/VideoPage.tsx).
  ShowVideoWidget: {
    component: lazyRoute(() => import('./academy/VideoPage').then((m) => m.ShowVideoWidget)),
    kind: 'screen',
  },
};
