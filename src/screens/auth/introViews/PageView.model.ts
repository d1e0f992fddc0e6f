import type { ReactNode } from 'react';
import type { ImageSourcePropType, TextStyle } from 'react-native';

/** One page of the intro slider. */
export interface PageViewModel {
  pageColor: string;
  title: ReactNode;
  body: ReactNode;
  mainImage: ImageSourcePropType;
}

// Defaults that the title's and body's own styles override (nested texts inherit them).
export const titleTextStyle: TextStyle = { color: '#ffffff', fontSize: 50 };
export const bodyTextStyle: TextStyle = { color: '#ffffff', fontSize: 24 };
