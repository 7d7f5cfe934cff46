// The browser sends an element's playback by itself (see remote-playback.web.ts): no session
// to hand from one screen to another.
import type { StreamController } from '../stream-types';

export function castFront(_controller: StreamController | null): void {}

export function startCastDiscovery(): void {}
