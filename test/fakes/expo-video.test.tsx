// The fake refuses what the package's native side refuses, so tests cannot pass on calls
// that would fail on a phone.
import { act, renderAsync } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';

import {
  createVideoPlayer,
  fakeVideo,
  players,
  resetFakeVideo,
  VideoView,
  viewHandles,
} from './expo-video';

const originalOS = Platform.OS;
// Platform.OS and the fake's lists are shared by the whole file. Putting both back lets a test set
// a platform without leaking it, and makes players[0] and viewHandles[0] belong to the test that
// reads them.
afterEach(() => {
  Platform.OS = originalOS;
  resetFakeVideo();
});

const SOURCE = { uri: 'https://live.example/playlist.m3u8', contentType: 'hls' as const };

describe('the player', () => {
  // The last two cases are assignments: the setters for currentTime and muted check for release
  // just as play does.
  test.each([
    ['any call after release', (p: ReturnType<typeof createVideoPlayer>) => p.play()],
    ['a seek after release', (p: ReturnType<typeof createVideoPlayer>) => (p.currentTime = 3)],
    ['a setting after release', (p: ReturnType<typeof createVideoPlayer>) => (p.muted = true)],
  ])('refuses %s', (_case, use) => {
    const player = createVideoPlayer(SOURCE);
    player.release();
    expect(() => use(player)).toThrow('already released');
  });

  test('a replacement after release is rejected', async () => {
    const player = createVideoPlayer(SOURCE);
    player.release();
    // replaceAsync is async, so the same release check surfaces as a rejected promise instead of a
    // throw, which the table above could not catch.
    await expect(player.replaceAsync(SOURCE)).rejects.toThrow('already released');
  });

  // Each case builds its own live player, so the refusal comes from the value and not from a
  // release. The rate must be above 0 and at most 16, so 0 and 17 both fail; volume includes both
  // ends, 0 and 1. The casts only get wrong strings past the type checker.
  test.each([
    ['a playback rate of 0', () => (createVideoPlayer(SOURCE).playbackRate = 0)],
    ['a playback rate above 16', () => (createVideoPlayer(SOURCE).playbackRate = 17)],
    ['a seek to NaN', () => (createVideoPlayer(SOURCE).currentTime = NaN)],
    ['a volume above 1', () => (createVideoPlayer(SOURCE).volume = 1.5)],
    ['a negative volume', () => (createVideoPlayer(SOURCE).volume = -0.1)],
    [
      'an unknown content type',
      () => createVideoPlayer({ uri: SOURCE.uri, contentType: 'mp4' as 'auto' }),
    ],
    [
      'an unknown mixing mode',
      () => (createVideoPlayer(SOURCE).audioMixingMode = 'loud' as 'auto'),
    ],
    [
      'one buffer setting changed alone',
      () => {
        // Reading bufferOptions gives a copy whose fields have throwing setters, so the read
        // succeeds and the assignment below it fails.
        const options = createVideoPlayer(SOURCE).bufferOptions as { maxBufferBytes: number };
        options.maxBufferBytes = 1;
      },
    ],
  ])('refuses %s', (_case, misuse) => {
    expect(misuse).toThrow();
  });

  test('keeps each source as the native side receives it, undefined fields gone', async () => {
    const player = createVideoPlayer({ ...SOURCE, metadata: undefined });
    await player.replaceAsync({ uri: 'https://v.example/2.mp4', contentType: 'auto' });
    // The constructor's source is the first entry, and the replacement is added after it.
    expect(players[0].sources).toEqual([
      SOURCE,
      { uri: 'https://v.example/2.mp4', contentType: 'auto' },
    ]);
  });
});

describe('the view', () => {
  // Returns the first handle made since the last reset, so a second call within one test needs
  // resetFakeVideo before it.
  async function view(props: { player?: boolean; allowsPictureInPicture?: boolean }) {
    const onPictureInPictureStart = jest.fn();
    const onPictureInPictureStop = jest.fn();
    await renderAsync(
      <VideoView
        ref={createRef()}
        player={props.player === false ? null : createVideoPlayer(SOURCE)}
        allowsPictureInPicture={props.allowsPictureInPicture ?? true}
        onPictureInPictureStart={onPictureInPictureStart}
        onPictureInPictureStop={onPictureInPictureStop}
      />,
    );
    return { handle: viewHandles[0], onPictureInPictureStart, onPictureInPictureStop };
  }

  test.each(['ios', 'android'] as const)(
    '%s: picture-in-picture is refused where the device has none',
    async (os) => {
      Platform.OS = os;
      fakeVideo.pictureInPictureSupported = false;
      const { handle, onPictureInPictureStart } = await view({});
      // Device support is checked before anything that depends on the platform, so both systems
      // reject with the same message.
      await expect(handle.startPictureInPicture()).rejects.toThrow('not supported');
      expect(onPictureInPictureStart).not.toHaveBeenCalled();
    },
  );

  test('android: refused without a player; stopping it is not supported at all', async () => {
    Platform.OS = 'android';
    const { handle } = await view({ player: false });
    await expect(handle.startPictureInPicture()).rejects.toThrow('No player attached');
    // Android rejects a stop whatever the state, even though picture-in-picture never started
    // here.
    await expect(handle.stopPictureInPicture()).rejects.toThrow('not supported on Android');
  });

  test('ios: only a view that allows it goes to picture-in-picture, and comes back', async () => {
    Platform.OS = 'ios';
    const refused = await view({ allowsPictureInPicture: false });
    // Without the prop, iOS resolves and does nothing, so only the silent callback shows the
    // refusal.
    await act(() => refused.handle.startPictureInPicture());
    expect(refused.onPictureInPictureStart).not.toHaveBeenCalled();
    // Without this, viewHandles[0] would still be the refused view's handle in the second half.
    resetFakeVideo();

    const allowed = await view({});
    await act(() => allowed.handle.startPictureInPicture());
    expect(allowed.onPictureInPictureStart).toHaveBeenCalledTimes(1);
    // The stop callback fires only after a start on the same handle, which remembers that it is in
    // picture-in-picture.
    await act(() => allowed.handle.stopPictureInPicture());
    expect(allowed.onPictureInPictureStop).toHaveBeenCalledTimes(1);
  });
});
