/*
 * Maps the route names of the earn pages to the component each one shows and to how it is
 * presented. Each entry gives lazyRoute a function that calls pages() and picks one export from
 * the result, so pages() is not called by building the table itself. The models and pages push
 * these names, as SignalsModel does with 'Tplan' and 'Tsignal'.
 */
import { lazyRoute, pages } from '../../navigation/lazyRoute';
import type { RouteTable } from '../../navigation/routeTypes';
import type { EarnParams } from './params';

/**
 * A key is the text passed to nav.push, so renaming one means changing its callers too. The key
 * need not equal the export: videoSheet loads VideoSheet, and it is the one entry here of kind
 * 'dialog'.
 */
export const earnRoutes: RouteTable<EarnParams> = {
  StakeIntro: { component: lazyRoute(() => pages().then((m) => m.StakeIntro)), kind: 'screen' },
  Stakemodule: { component: lazyRoute(() => pages().then((m) => m.Stakemodule)), kind: 'screen' },
  StakeHistory: {
    component: lazyRoute(() => pages().then((m) => m.StakeHistory)),
    kind: 'screen',
  },
  Payment: { component: lazyRoute(() => pages().then((m) => m.Payment)), kind: 'screen' },
  LearnTrade: { component: lazyRoute(() => pages().then((m) => m.LearnTrade)), kind: 'screen' },
  Whatsapp_form: {
    component: lazyRoute(() => pages().then((m) => m.Whatsapp_form)),
    kind: 'screen',
  },
  Whatsapp: { component: lazyRoute(() => pages().then((m) => m.Whatsapp)), kind: 'screen' },
  NotimPage: {
    component: lazyRoute(() => pages().then((m) => m.NotimPage)),
    kind: 'screen',
  },
  Announcement: {
    component: lazyRoute(() => pages().then((m) => m.Announcement)),
    kind: 'screen',
  },
  Signals: { component: lazyRoute(() => pages().then((m) => m.Signals)), kind: 'screen' },
  Tsignal: { component: lazyRoute(() => pages().then((m) => m.Tsignal)), kind: 'screen' },
  Tplan: { component: lazyRoute(() => pages().then((m) => m.Tplan)), kind: 'screen' },
  Classes: { component: lazyRoute(() => pages().then((m) => m.Classes)), kind: 'screen' },
  Divisor: { component: lazyRoute(() => pages().then((m) => m.Divisor)), kind: 'screen' },
  videoSheet: { component: lazyRoute(() => pages().then((m) => m.VideoSheet)), kind: 'dialog' },
  // A crypto-currency tutorial's video page (academy/VideoPage.tsx).
  ViewVideoWidget: {
    component: lazyRoute(() => pages().then((m) => m.ViewVideoWidget)),
    kind: 'screen',
  },
  // A product tutorial's video page (academy/VideoPage.tsx).
  ShowVideoWidget: {
    component: lazyRoute(() => pages().then((m) => m.ShowVideoWidget)),
    kind: 'screen',
  },
};
