import { Home } from './Home';

/** The home dashboard, page 0 of the shell. */
export const HomeTab = Home;
