// Phones and tablets have the app's code on the device: nothing to start early.
export function startLiveEarly(_capMs: number): Promise<void> {
  return Promise.resolve();
}
