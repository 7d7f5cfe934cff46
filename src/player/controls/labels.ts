import { Platform } from 'react-native';

export const LABELS = {
  play: 'Play',
  pause: 'Pause',
  mute: 'Mute',
  unmute: 'Unmute',
  fullScreen: 'Full screen',
  exitFullScreen: 'Exit full screen',
  more: 'More options',
  playbackSpeed: 'Playback speed',
  quality: 'Quality',
  pictureInPicture: 'Picture-in-picture',
  auto: 'Auto',
  normal: 'Normal',
  back: 'Back',
  closeMenu: 'Close menu',
  showControls: 'Show controls',
  hideControls: 'Hide controls',
  progress: 'Progress',
  live: 'LIVE',
  goLive: 'Go to live',
  startOver: 'Start over',
  /** Beside a speed the live channel cannot play at its live edge. */
  liveOnly: 'live',
  cast: 'Cast',
  stopCasting: 'Stop casting',
  retry: 'Retry',
  error: 'This video cannot be played.',
  shortcuts: 'Keyboard shortcuts',
  closeShortcuts: 'Close keyboard shortcuts',
} as const;

// The page is French; screen readers read these labels with an English voice only when
// their element says so (react-native-web passes `lang` on, React Native's types lack it).
export const englishOnWeb = Platform.OS === 'web' ? { lang: 'en' } : {};

export function rateLabel(rate: number): string {
  return rate === 1 ? LABELS.normal : `${rate}x`;
}

/** The skip buttons' labels, from their steps: "Rewind 10 seconds", "Forward 10 seconds". */
export function skipLabel(direction: 'rewind' | 'forward', stepMs: number): string {
  const seconds = Math.round(stepMs / 1000);
  const word = direction === 'rewind' ? 'Rewind' : 'Forward';
  return `${word} ${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
}
