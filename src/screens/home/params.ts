export interface HomeParams {
  UpdateApplication: Record<string, unknown> | undefined;
}
