import type { ImageSourcePropType } from 'react-native';

/**
 * The app's pictures by the asset path the screens and `Helper` name them with, so a path that
 * arrives as text (a coin's icon) becomes an image. An SVG picture is loaded as its rendered PNG
 * (1x/2x/3x next to the SVG; `node scripts/art/render.mjs` redraws them all).
 */
export const art: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/image/morvane.png': require('../../assets/image/morvane.png'),
  'assets/image/splash_screen.png': require('../../assets/image/splash_screen.png'),
  'assets/image/loginHeader.png': require('../../assets/image/loginHeader.png'),
  'assets/image/signupHeader.png': require('../../assets/image/signupHeader.png'),
  'assets/ilustration/boarding1.png': require('../../assets/ilustration/boarding1.png'),
  'assets/ilustration/boarding2.png': require('../../assets/ilustration/boarding2.png'),
  'assets/ilustration/boarding3.png': require('../../assets/ilustration/boarding3.png'),
  'assets/image/market/newKrv.png': require('../../assets/image/market/newKrv.png'),
  'assets/image/market/newkrvn.jpeg': require('../../assets/image/market/newkrvn.jpeg'),
  'assets/image/market/pelodix.png': require('../../assets/image/market/pelodix.png'),
  'assets/image/market/BCH.png': require('../../assets/image/market/BCH.png'),
  'assets/image/market/eth.png': require('../../assets/image/market/eth.png'),
  'assets/image/usdt.png': require('../../assets/image/usdt.png'),
  'assets/image/binance.png': require('../../assets/image/binance.png'),
  'assets/image/lite.png': require('../../assets/image/lite.png'),
  'assets/image/dodge.png': require('../../assets/image/dodge.png'),
  'assets/image/dash.png': require('../../assets/image/dash.png'),
  'assets/image/swap.png': require('../../assets/image/swap.png'),
  'assets/image/stakenow.png': require('../../assets/image/stakenow.png'),
  'assets/image/whatsapp.png': require('../../assets/image/whatsapp.png'),
  'assets/image/illustration.jpg': require('../../assets/image/illustration.jpg'),
  'assets/ilustration/trade.svg': require('../../assets/ilustration/trade.png'),
  'assets/ilustration/authenticator.svg': require('../../assets/ilustration/authenticator.png'),
  'assets/ilustration/nok.svg': require('../../assets/ilustration/nok.png'),
  'assets/ilustration/stake.svg': require('../../assets/ilustration/stake.png'),
  'assets/ilustration/stakeform.svg': require('../../assets/ilustration/stakeform.png'),
  'assets/image/market/decide.svg': require('../../assets/image/market/decide.png'),
  'assets/image/market/deposiIllustration.svg': require('../../assets/image/market/deposiIllustration.png'),
  'assets/svg/receive.svg': require('../../assets/svg/receive.png'),
  'assets/svg/exam.svg': require('../../assets/svg/exam.png'),
  'assets/svg/invest.svg': require('../../assets/svg/invest.png'),
};

/** The picture at an asset path, or undefined for a path the app has no picture for. */
export function artAt(assetPath: string | undefined): ImageSourcePropType | undefined {
  return assetPath === undefined ? undefined : art[assetPath];
}
