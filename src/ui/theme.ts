import { colorStyle } from './colorStyle';
import { fonts } from './fonts';

/** Theme data of the app: one light theme. */
export interface ThemeData {
  brightness: 'light' | 'dark';
  accentColor: string;
  primaryColor: string;
  buttonColor: string;
  cardColor: string;
  textSelectionColor: string;
  scaffoldBackgroundColor: string;
  canvasColor: string;
  dividerColor: string;
  hintColor: string;
  fontFamily: string;
}

/** A named theme. */
export interface DemoTheme {
  name: string;
  data: ThemeData;
}

type ThemeListener = (data: ThemeData) => void;

/**
 * The theme stream: delivers only themes added after a listener subscribes, drops a theme equal
 * to the previous one and hands on each theme's data. Nothing adds a theme, so the app always
 * shows `initialTheme`.
 */
export class ThemeBloc {
  private listeners = new Set<ThemeListener>();
  private last: DemoTheme | undefined;

  add(theme: DemoTheme): void {
    if (this.last && this.last.name === theme.name && sameData(this.last.data, theme.data)) return;
    this.last = theme;
    for (const l of [...this.listeners]) l(theme.data);
  }

  listen(listener: ThemeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  static initialTheme(): DemoTheme {
    return {
      name: 'initial',
      data: {
        brightness: 'light',
        accentColor: colorStyle.primaryColor,
        primaryColor: colorStyle.primaryColor,
        buttonColor: colorStyle.primaryColor,
        cardColor: colorStyle.cardColorLight,
        textSelectionColor: colorStyle.fontColorLight,
        scaffoldBackgroundColor: colorStyle.scaffold,
        canvasColor: colorStyle.whiteBacground,
        dividerColor: colorStyle.iconColorLight,
        hintColor: colorStyle.fontSecondaryColorLight,
        fontFamily: fonts.regular,
      },
    };
  }
}

function sameData(a: ThemeData, b: ThemeData): boolean {
  return (Object.keys(a) as (keyof ThemeData)[]).every((k) => a[k] === b[k]);
}

/** The data of the one theme the app shows, for views that draw in its colours. */
export const appTheme: ThemeData = ThemeBloc.initialTheme().data;
