import { main } from '../main';

/** On phones and tablets the app's code is on the device: the app starts at once. */
export function startApp(): void {
  main();
}
