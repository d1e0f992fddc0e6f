import { placeholder } from '../placeholders/Placeholder';

/** The home dashboard, page 0 of the shell. */
export const HomeTab = placeholder('home', true);
