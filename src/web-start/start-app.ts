import { main } from '../main';
import { castLink } from '../player/cast/app-cast-link';

/**
 * On phones and tablets the app's code is on the device: the app starts at once, with the
 * cast session following the screens' players for as long as it runs.
 */
export function startApp(): void {
  castLink.start();
  main();
}
