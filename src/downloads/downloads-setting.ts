// A station whose rights forbid keeping its replays builds the app with
// EXPO_PUBLIC_DOWNLOADS=0 (Expo inlines it): no button, no menu entry, no list.
export const downloadsEnabled = process.env.EXPO_PUBLIC_DOWNLOADS?.trim() !== '0';

/** Only a file can be kept: an HLS replay is a playlist of many. */
export function isDownloadable(videoUrl: string): boolean {
  // Not `URL`: React Native's has no `pathname`.
  return /^https?:\/\/[^?#]+\.mp4$/i.test(videoUrl.split(/[?#]/)[0]);
}
