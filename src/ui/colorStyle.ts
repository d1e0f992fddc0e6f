/** The app's palette. */
export const colorStyle = {
  primaryColor: '#1d2168',
  background: '#0f233d',
  whiteBacground: '#f4f5f7',
  cardColorLight: '#ffffff',
  iconColorLight: '#000000',
  fontSecondaryColorLight: 'rgba(0,0,0,0.26)',
  /** Used only as the theme's text-selection colour. */
  fontColorLight: '#45c2da',
  scaffold: '#fdfdfd',
} as const;

/** Shades of the notice-bar colour swatches. */
export const swatches = {
  blue: { s300: '#64B5F6', s700: '#1976D2', s800: '#1565C0' },
  green: { s300: '#81C784', s700: '#388E3C', s800: '#2E7D32' },
  red: { s300: '#E57373', s700: '#D32F2F', s800: '#C62828' },
} as const;

export type Swatch = keyof typeof swatches;
