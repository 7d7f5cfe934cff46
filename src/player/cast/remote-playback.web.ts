// What the browser's Remote Playback API says of one `<video>`: whether a screen it can send
// the picture to is there, and whether it is sending now. Google's web sender would need a
// script from the network, which this build never loads; the browser's own API needs none.
import { describeFailure, log } from '../../shared/platform/log';

export type RemoteState = {
  /** A device is there to send to (or the element is already sending). */
  available: boolean;
  connection: 'disconnected' | 'connecting' | 'connected';
};

export const NO_REMOTE: RemoteState = { available: false, connection: 'disconnected' };

/**
 * Follows `video`'s remote playback until the returned call: `onChange` hears every change.
 * A browser without the API, or an element it cannot send (Chromium refuses a media-source
 * element, as hls.js plays), stays at `NO_REMOTE`.
 */
export function watchRemote(
  video: HTMLVideoElement | null,
  onChange: (state: RemoteState) => void,
): () => void {
  const remote = video?.remote;
  if (!remote || typeof remote.watchAvailability !== 'function') {
    onChange(NO_REMOTE);
    return () => undefined;
  }
  let ended = false;
  let available = false;
  let watchId: number | null = null;
  const report = () => {
    if (!ended)
      onChange({
        available: available || remote.state !== 'disconnected',
        connection: remote.state,
      });
  };
  const events = ['connecting', 'connect', 'disconnect'] as const;
  events.forEach((name) => remote.addEventListener(name, report));
  remote
    .watchAvailability((now) => {
      available = now;
      report();
    })
    .then(
      (id) => {
        if (ended) remote.cancelWatchAvailability(id).catch(() => undefined);
        else watchId = id;
      },
      // NotSupportedError: this element cannot be sent, or the browser watches no devices.
      (error: unknown) => {
        available = false;
        report();
        log(`remote playback unavailable: ${describeFailure(error)}`);
      },
    );
  report();
  return () => {
    ended = true;
    events.forEach((name) => remote.removeEventListener(name, report));
    if (watchId !== null) remote.cancelWatchAvailability(watchId).catch(() => undefined);
  };
}

/** Opens the browser's device picker (or its disconnect prompt while connected). */
export function promptRemote(video: HTMLVideoElement | null): void {
  video?.remote
    ?.prompt()
    .catch((error: unknown) => log(`remote playback prompt: ${describeFailure(error)}`));
}
