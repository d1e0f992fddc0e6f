import type { Navigator } from './Navigator';

/** Phones run no browser journeys. */
export function exposeToJourneys(_nav: Navigator): void {}
