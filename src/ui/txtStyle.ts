import type { TextStyle } from 'react-native';

import { fonts } from './fonts';

/** The app's two shared text styles. */
export const txtStyle = {
  headerStyle: {
    color: '#45c2da',
    fontSize: 21,
    fontWeight: '800',
    letterSpacing: 1.5,
    fontFamily: fonts.extraBold,
  } as TextStyle,
  descriptionStyle: {
    color: 'rgba(255,255,255,0.7)',
    fontSize: 15,
    fontWeight: '400',
    fontFamily: fonts.regular,
  } as TextStyle,
};
