// The live channel's and a replay's sources as the screens make them, for the casting tests.
import type { StreamSource } from '../src/player/stream-types';

export const PICTURE = 'https://vikotv.example/assets/img/fond.jpg';

export const LIVE: StreamSource = {
  uri: 'https://live.example/vikotv/0123456789abcdef0123456789abcdef.sdp/playlist.m3u8',
  contentType: 'hls',
  live: true,
  nowPlaying: { title: 'DIRECT', artist: 'VI-KO TV', artworkUri: PICTURE },
};

/** A replay at `uri`, as the replay screen makes its source. */
export const replaySource = (uri: string): StreamSource => ({
  uri,
  live: false,
  nowPlaying: { title: 'Le Journal', artist: 'VI-KO TV', artworkUri: PICTURE },
});
