import type { PlayerSettings } from '../player-settings';
import { startPosition } from '../controller/live-start';
import type { LiveStart } from '../stream-types';

// hls.js is loaded only where the browser's own HLS will not do.
export type Hls = InstanceType<typeof import('hls.js').default>;

type Hooks = {
  /** Still the load that asked: a newer one drops this instance. */
  current: () => boolean;
  failed: (message: string) => void;
  /** The station's clock at position 0, read from the playlist's program date times. */
  clock: (atZero: number) => void;
  started: (hls: Hls) => void;
};

/**
 * hls.js playing `uri` in `video`. A live window's start (`startAt`) is taken once its
 * playlist is read, before any segment is asked for, so no picture of the edge shows first.
 */
export function startHls(
  video: HTMLVideoElement,
  uri: string,
  settings: PlayerSettings,
  startAt: LiveStart | undefined,
  hooks: Hooks,
): void {
  import('hls.js').then(
    ({ default: HlsPlayer }) => {
      if (!hooks.current()) return;
      if (!HlsPlayer.isSupported()) {
        hooks.failed('this browser cannot play HLS');
        return;
      }
      const hls = new HlsPlayer({
        maxBufferLength: settings.buffering.minBufferMs / 1000,
        maxMaxBufferLength: settings.buffering.maxBufferMs / 1000,
      });
      let placed = startAt === undefined;
      let attached = false;
      let pending: number | null = null;
      hls.on(HlsPlayer.Events.MEDIA_ATTACHED, () => {
        attached = true;
        if (pending !== null) hls.startLoad(pending);
        pending = null;
      });
      hls.on(HlsPlayer.Events.ERROR, (_event, data) => {
        if (data.fatal && hooks.current()) hooks.failed(`${data.type}: ${data.details}`);
      });
      hls.on(HlsPlayer.Events.LEVEL_LOADED, (_event, { details }) => {
        const first = details.fragments[0];
        if (!first) return;
        // Without program date times a start by the clock counts back from now instead.
        const stamp = first.programDateTime;
        const atZero = typeof stamp === 'number' ? stamp - first.start * 1000 : null;
        if (atZero !== null) hooks.clock(atZero);
        if (placed || !startAt) return;
        placed = true;
        // Where hls.js will hold the live edge: a few segments short of the window's end.
        const edge =
          hls.liveSyncPosition ??
          details.edge - hls.config.liveSyncDurationCount * details.targetduration;
        const at = startPosition(startAt, { start: first.start, edge, atZero }, Date.now());
        // An element still attaching would take hls.js back to its live edge: wait for it.
        if (attached) hls.startLoad(at);
        else pending = at;
      });
      hls.loadSource(uri);
      hls.attachMedia(video);
      hooks.started(hls);
    },
    (error: unknown) => hooks.failed(String(error)),
  );
}
