/*
 * Ties the name of each notice routine to the look of its bar, so a caller passes a name and a
 * text and never a colour or a duration. The names are the keys of one constant table, and the
 * type that callers must use is derived from those keys, so a routine is added, renamed or
 * restyled in the table alone. NoticeStore queues the name, not the look; `lookOf` turns the name
 * into a look, whose `kind` tells which further fields it carries. Nothing here changes at run
 * time, so no order of calls matters.
 */
import type { Swatch } from '../colorStyle';

/**
 * Every notice-bar routine of the app and its look, one row per routine. A screen names its
 * routine and gives the text; the look (colour, icon, duration, inset) comes from here.
 */
export type NoticeIcon = 'check' | 'cancel' | 'info-outline' | 'sticky-note' | 'error' | 'forward';

/**
 * A union told apart by `kind`: code that reads `swatch`, `icon` or `layout` must first narrow to
 * 'gradient', and `colour` exists only on 'learnTop'. `durationMs` is the one field besides `kind`
 * that all the variants share, so it can be read without narrowing.
 */
export type NoticeLook =
  | {
      kind: 'gradient';
      layout: 'margin' | 'padding';
      swatch: Swatch;
      icon: NoticeIcon;
      /**
       * Milliseconds, as in the other variants, although the gradient rows of the table are
       * written in seconds and converted by `g`.
       */
      durationMs: number;
      /**
       * Left out by all gradient rows but 'Payment.showFloatingFlushbar', which sets 20, so code
       * that reads it has to cope with undefined.
       */
      outerMargin?: number;
    }
  | { kind: 'balance'; durationMs: number }
  | { kind: 'solid'; durationMs: number }
  | { kind: 'snack'; durationMs: number }
  | { kind: 'top'; durationMs: number }
  | { kind: 'learnTop'; colour: 'blueAccent' | 'red'; durationMs: number };

/**
 * Builds a gradient row from its positional parts. The time is given in seconds and multiplied
 * here: 8 becomes a `durationMs` of 8000, so passing 8000 would ask for 8,000,000 ms, more than
 * two hours. Without `as const` the `kind` would widen to string and the rows would no longer fit
 * NoticeLook. When `outerMargin` is not passed the key is still present, holding undefined, so
 * test its value and not whether the key exists.
 */
const g = (
  layout: 'margin' | 'padding',
  swatch: Swatch,
  icon: NoticeIcon,
  seconds: number,
  outerMargin?: number,
) => ({ kind: 'gradient', layout, swatch, icon, durationMs: seconds * 1000, outerMargin }) as const;

/**
 * The part after the dot does not settle the look: 'signUp.showFloatingFlushbar' is green with a
 * check for 15 s, while 'login.showFloatingFlushbar' is red with a cancel icon for 4 s. Look up
 * the full key before reusing a routine. `satisfies` checks each row against NoticeLook yet keeps
 * the literal keys; a plain Record<string, NoticeLook> annotation would turn the key type into
 * string, and misspelt names would then compile. Rows written without `g` give their time directly
 * in milliseconds.
 */
export const noticeRoutines = {
  // margin · blue · check · 8 s
  'CreateNGN.showFloatingFlushbar': g('margin', 'blue', 'check', 8),
  'AccountPage.showFloatingFlushbar': g('margin', 'blue', 'check', 8),
  'DisputeUploader.showFloatingFlushbar': g('margin', 'blue', 'check', 8),
  'KYCUploader.showFloatingFlushbar': g('margin', 'blue', 'check', 8),
  'p2pKYCUploader.showFloatingFlushbar': g('margin', 'blue', 'check', 8),
  'PriceAlert.showFloatingFlushbar': g('margin', 'blue', 'check', 8),
  'ImageCapture.showFloatingFlushbar': g('margin', 'blue', 'check', 8),
  'KinDataset.showFloatingFlushbar': g('margin', 'blue', 'check', 8),
  // margin · blue · info-outline · 3 s
  'AuthenticatorIntro.showFloatingFlushbar': g('margin', 'blue', 'info-outline', 3),
  'AuthenticatorIntro.showFloatingFlushbar2': g('margin', 'blue', 'info-outline', 3),
  'deposit.showFloatingFlushbar': g('margin', 'blue', 'info-outline', 3),
  'deposit.showFloatingMessage': g('margin', 'blue', 'info-outline', 3),
  // margin · green · check · 8 s
  'setting.showSuccessFlushbar': g('margin', 'green', 'check', 8),
  'TransactionHistory.showSuccessFlushbar': g('margin', 'green', 'check', 8),
  'CancelSwap.showSuccessFlushbar': g('margin', 'green', 'check', 8),
  // margin · green · sticky-note / cancel · 8 s
  'QuillexDetailsPage.showSuccessFlushbar': g('margin', 'green', 'sticky-note', 8),
  'QuillexDetailsPageSelling.showSuccessFlushbar': g('margin', 'green', 'cancel', 8),
  // margin · red · cancel · 8 s
  'setting.showFloatingFlushbar': g('margin', 'red', 'cancel', 8),
  'NGNSellOrder.showFailedFlushbar': g('margin', 'red', 'cancel', 8),
  'QuillexBuyOrder.showFailedFlushbar': g('margin', 'red', 'cancel', 8),
  'QuillexSellOrder.showFailedFlushbar': g('margin', 'red', 'cancel', 8),
  'QuillexDetailsPage.showFailedFlushbar': g('margin', 'red', 'cancel', 8),
  'KYCUploader.showFloatingError': g('margin', 'red', 'cancel', 8),
  'DisputeUploader.showFloatingError': g('margin', 'red', 'cancel', 8),
  'p2pKYCUploader.showFloatingError': g('margin', 'red', 'cancel', 8),
  'CancelSwap.showFailureFlushbar': g('margin', 'red', 'cancel', 8),
  'PriceAlert.showFailedFlushbar': g('margin', 'red', 'cancel', 8),
  'TransactionHistory.showFailureFlushbar': g('margin', 'red', 'cancel', 8),
  'deposit.showFloatingError': g('margin', 'red', 'cancel', 8),
  // margin · red · sticky-note · 8 s
  'QuillexDetailsPageSelling.showFailedFlushbar': g('margin', 'red', 'sticky-note', 8),
  // margin · red · cancel · 3 s
  'CreateNGN.showCancelPop': g('margin', 'red', 'cancel', 3),
  'AccountPage.showCancelPop': g('margin', 'red', 'cancel', 3),
  // padding · blue · check · 8 s
  'QuillexDistributePageBuyer.showFloatingFlushbar': g('padding', 'blue', 'check', 8),
  'QuillexDistributePageSeller.showFloatingFlushbar': g('padding', 'blue', 'check', 8),
  'OrderBook.showFloatingFlushbar': g('padding', 'blue', 'check', 8),
  'Whatsapp_form.showFloatingFlushbar': g('padding', 'blue', 'check', 8),
  'Payment.showFloatingFlushbar': g('padding', 'blue', 'check', 8, 20),
  // padding · green · check · 15 s
  'signUp.showFloatingFlushbar': g('padding', 'green', 'check', 15),
  'verifyAuth.showFloatingFlushbar': g('padding', 'green', 'check', 15),
  'WalletLogin.showFloatingFlushbar': g('padding', 'green', 'check', 15),
  'Biometrics.showFloatingFlushbar': g('padding', 'green', 'check', 15),
  'forgetPassword.showFloatingFlushbar': g('padding', 'green', 'check', 15),
  'confirmAuth.showFloatingFlushbar': g('padding', 'green', 'check', 15),
  'ForgetVerification.showFloatingFlushbar': g('padding', 'green', 'check', 15),
  'forgetWallet.showFloatingFlushbar': g('padding', 'green', 'check', 15),
  'PinReset.showFloatingFlushbar': g('padding', 'green', 'check', 15),
  // padding · red · cancel · 4 s
  'signUp.showerrFlushbar': g('padding', 'red', 'cancel', 4),
  'WalletLogin.showerrFlushbar': g('padding', 'red', 'cancel', 4),
  'Biometrics.showerrFlushbar': g('padding', 'red', 'cancel', 4),
  'forgetPassword.showerrFlushbar': g('padding', 'red', 'cancel', 4),
  'confirmAuth.showerrFlushbar': g('padding', 'red', 'cancel', 4),
  'verifyAuth.showerrFlushbar': g('padding', 'red', 'cancel', 4),
  'bottomNavBar.showerrFlushbar': g('padding', 'red', 'cancel', 4),
  'login.showFloatingFlushbar': g('padding', 'red', 'cancel', 4),
  'ForgetVerification.showerrFlushbar': g('padding', 'red', 'cancel', 4),
  'PinReset.showerrFlushbar': g('padding', 'red', 'cancel', 4),
  'forgetWallet.showerrFlushbar': g('padding', 'red', 'cancel', 4),
  // padding · red · cancel · 8 s
  'OrderBook.showCancelPop': g('padding', 'red', 'cancel', 8),
  'DrawerWidget.showCancelPop': g('padding', 'red', 'cancel', 8),
  'Payment.showCancelPop': g('padding', 'red', 'cancel', 8),
  'Whatsapp_form.showCancelPop': g('padding', 'red', 'cancel', 8),
  // other looks
  'BalanceController.showFlushbar': { kind: 'balance', durationMs: 5000 },
  'Quickswap.showFailedFlushbar': { kind: 'solid', durationMs: 10000 },
  'KinDataset.showFailedFlushbar': { kind: 'solid', durationMs: 10000 },
  'transferOut.showFailedFlushbar': { kind: 'solid', durationMs: 5000 },
  'Stakemodule.showFailedFlushbar': { kind: 'solid', durationMs: 5000 },
  'ValidatePayment.showDialog': { kind: 'top', durationMs: 4000 },
  // The toolkit's plain bottom notice (4 s)
  'ClassesController.showReconnect': { kind: 'snack', durationMs: 4000 },
  // top · margin 20 · title and a forward arrow · in elastic, out decelerating
  'LearnTrade.showSorry': { kind: 'learnTop', colour: 'blueAccent', durationMs: 3000 },
  'LearnTrade.showWhatsappForm': { kind: 'learnTop', colour: 'red', durationMs: 5000 },
} satisfies Record<string, NoticeLook>;

/**
 * The union of the table's keys. Removing or renaming a row therefore makes each typed `show` call
 * that still uses the old name fail to compile, instead of failing when the bar is drawn.
 */
export type NoticeRoutine = keyof typeof noticeRoutines;

/**
 * Returns the shared table row itself, not a copy, so a caller must not modify it. The declared
 * return type widens the row to the whole union, which lets callers switch on `kind` whichever
 * routine they hold. A name forced past the type by a cast, with no row of its own, would come
 * back undefined.
 */
export function lookOf(routine: NoticeRoutine): NoticeLook {
  return noticeRoutines[routine];
}
