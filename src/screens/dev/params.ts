export interface DevParams {
  /** Tries each device capability through its real form (development builds and journeys only). */
  capsTryout: undefined;
}
