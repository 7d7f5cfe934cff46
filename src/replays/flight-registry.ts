import type { WindowRect } from '../shared/layout/window-rect';

/** A picture that an image view flew out of, able to say where it is now. */
export type FlightOrigin = { measure(): Promise<WindowRect | undefined> };

// The same replay can be on several lists at once (the home strip and the catalogue), so
// each tag remembers the picture that was tapped last, not every picture carrying it.
const origins = new Map<string, FlightOrigin>();

export function rememberOrigin(tag: string, origin: FlightOrigin): void {
  origins.set(tag, origin);
}

/** Forgets `origin` for `tag`, unless another picture has taken its place since. */
export function forgetOrigin(tag: string, origin: FlightOrigin): void {
  if (origins.get(tag) === origin) origins.delete(tag);
}

export function originOf(tag: string): FlightOrigin | undefined {
  return origins.get(tag);
}
