export type Cancel = () => void;

/** Time as the app sees it; tests drive a fake one instead of waiting. */
export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): Cancel;
  setInterval(fn: () => void, ms: number): Cancel;
  /** Resolves after `ms`; a test clock resolves it when advanced. */
  sleep(ms: number): Promise<void>;
}
