// The web build starts the live channel before the app's code has arrived: the page's
// first script plays the stream in a <video> of its own, where the player will be, and
// the player takes that element over when Home sets the same source.
import { liveStreamUrl } from '../../api/settings';
import { TOOLBAR_HEIGHT } from '../../shared/brand';
import { pageLayout, playerBox, readPrimaryPointer } from '../../shared/layout/page-layout';

const HLS_TYPE = 'application/vnd.apple.mpegurl';
const HOLDER_ID = 'early-live';

let early: HTMLVideoElement | null = null;

/** The look of the player's `<video>`, shared with the controller. */
export function styleVideo(video: HTMLVideoElement): void {
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.preload = 'auto';
  video.controls = false;
  video.loop = false;
  Object.assign(video.style, {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: 'contain',
    backgroundColor: 'black',
  });
}

// The elements the browser's refusal muted, until the viewer unmutes them.
const mutedByBrowser = new WeakSet<HTMLVideoElement>();

/** Whether `video` is muted because the browser refused its sound, not by the viewer. */
export function isMutedByBrowser(video: HTMLVideoElement): boolean {
  if (!video.muted) mutedByBrowser.delete(video);
  return mutedByBrowser.has(video);
}

/**
 * Browsers refuse unmuted playback before the viewer's first gesture: the stream then
 * starts muted (the controls keep an "Unmute" in sight), so it still starts by itself.
 */
export function playOrMuted(video: HTMLVideoElement, onFailure: (error: unknown) => void): void {
  video.play().catch((error: unknown) => {
    const name = (error as { name?: string } | null)?.name;
    if (name === 'NotAllowedError' && !video.muted) {
      mutedByBrowser.add(video);
      video.muted = true;
      video.play().catch(onFailure);
    } else if (name !== 'AbortError') {
      onFailure(error);
    }
  });
}

/**
 * Starts the live stream at once, in a box where Home's player will be, at 16 : 9. Resolves when its first picture is drawn (or it failed, or `capMs` passed):
 * until then the stream has the network to itself. Browsers without HLS of their own
 * resolve at once and wait for the app, which brings hls.js.
 */
export function startLiveEarly(capMs: number): Promise<void> {
  if (typeof document === 'undefined' || early || !document.body) return Promise.resolve();
  const video = document.createElement('video');
  if (video.canPlayType(HLS_TYPE) === '') return Promise.resolve();
  styleVideo(video);
  video.dataset.uri = liveStreamUrl;
  const holder = document.createElement('div');
  holder.id = HOLDER_ID;
  // Where Home puts the player, by the same rule: under the 56-high title bar, centred in
  // the column on a computer; at the top of the page in a phone's landscape, without bar.
  const layout = pageLayout(readPrimaryPointer(), {
    width: window.innerWidth,
    height: window.innerHeight,
  });
  const box = playerBox(layout, 16 / 9);
  Object.assign(holder.style, {
    position: 'fixed',
    top: layout.landscape ? '0' : `${TOOLBAR_HEIGHT}px`,
    left: `${layout.left + (layout.width - box.width) / 2}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    backgroundColor: 'black',
    pointerEvents: 'none',
  });
  holder.appendChild(video);
  document.body.appendChild(holder);
  const started = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, capMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    // The picture drawn, not only decoded: the app's code then runs after the browser has
    // put it on screen, never in its way.
    if (typeof video.requestVideoFrameCallback === 'function')
      video.requestVideoFrameCallback(done);
    else video.addEventListener('loadeddata', done, { once: true });
    video.addEventListener('error', done, { once: true });
  });
  video.src = liveStreamUrl;
  playOrMuted(video, () => undefined);
  early = video;
  return started;
}

/** The early element, once, when it plays `uri`; any other source stops it. */
export function takeEarlyVideo(uri: string): HTMLVideoElement | null {
  const video = early;
  early = null;
  if (!video) return null;
  if (video.dataset.uri === uri) return video;
  video.pause();
  video.removeAttribute('src');
  video.load();
  dropEarlyHolder();
  return null;
}

/** Removes the early box once the player has taken its element into the page's own layout. */
export function dropEarlyHolder(): void {
  document.getElementById(HOLDER_ID)?.remove();
}
