/** Phones scan with the camera's own detector: nothing to prepare. */
export async function prepareScanner(): Promise<void> {}
