import { act, screen } from '@testing-library/react-native';
import * as ExpoVideo from 'expo-video';

import { players, resetFakeVideo } from '../../test/fakes/expo-video';
import { navigationRef, renderScreen } from '../../test/render';
import { fetchAdFile, fetchReplayList } from '../api/requests';
import { liveStreamUrl, notificationPictureUrl } from '../api/settings';
import type { AppNavigation } from '../navigation';
import type { StreamController } from '../player/stream-types';
import { Home, openFromHome } from './Home';

jest.mock('../api/requests', () => ({ fetchAdFile: jest.fn(), fetchReplayList: jest.fn() }));

type Pending<T> = {
  resolve: (value: T) => void;
  reject: (error: Error) => void;
  signal: AbortSignal;
};

const order: string[] = [];
let ads: Pending<string>;
let playlist: Pending<readonly object[]>;

function pending<T>(name: string, set: (p: Pending<T>) => void) {
  return (options?: { signal?: AbortSignal }) =>
    new Promise<T>((resolve, reject) => {
      order.push(name);
      set({ resolve, reject, signal: options?.signal ?? new AbortController().signal });
    });
}

beforeEach(() => {
  resetFakeVideo();
  order.length = 0;
  jest.mocked(fetchAdFile).mockImplementation(pending('getAds', (p) => (ads = p)));
  jest.mocked(fetchReplayList).mockImplementation(pending('_playlist', (p) => (playlist = p)));
  const create = ExpoVideo.createVideoPlayer;
  jest.spyOn(ExpoVideo, 'createVideoPlayer').mockImplementation((source) => {
    order.push('live source');
    return create(source);
  });
});
afterEach(() => jest.restoreAllMocks());

const hidden = { includeHiddenElements: true };

test('opening starts the advertisement, the live source and the replay list, in this order, waiting for none', async () => {
  await renderScreen('Home', Home);
  expect(order).toEqual(['getAds', 'live source', '_playlist']);
  expect(players).toHaveLength(1);
  expect(players[0].source).toEqual({
    uri: liveStreamUrl,
    contentType: 'hls',
    metadata: { title: 'DIRECT', artist: 'VI-KO TV', artwork: notificationPictureUrl },
  });
  expect(players[0]).toMatchObject({
    showNowPlayingNotification: true,
    staysActiveInBackground: true,
  });
  expect(players[0].play).toHaveBeenCalled();
  expect(screen.getByTestId('video-view').props.player).toBe(players[0]);
});

test('adFile and latestRecords come from their answers, in whichever order they arrive', async () => {
  await renderScreen('Home', Home);
  await act(async () =>
    playlist.resolve([{ title_video: 'Journal de 20h' }, { title_video: 'Grand débat' }]),
  );
  expect(screen.getByText('latestRecords:2', hidden)).toBeTruthy();
  expect(screen.getByText('Grand débat', hidden)).toBeTruthy();
  expect(screen.getByText('adFile:', hidden)).toBeTruthy();
  await act(async () => ads.resolve('pub_kola_fraiche.jpg'));
  expect(screen.getByText('adFile:pub_kola_fraiche.jpg', hidden)).toBeTruthy();
  expect(screen.getByText('latestRecords:2', hidden)).toBeTruthy();
});

test('failed requests leave both fields absent and only reach the log; the player plays on', async () => {
  const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await renderScreen('Home', Home);
  await act(async () => {
    ads.reject(new Error('offline'));
    playlist.reject(new Error('offline'));
  });
  expect(screen.getByText('adFile:', hidden)).toBeTruthy();
  expect(screen.getByText('latestRecords:', hidden)).toBeTruthy();
  expect(logged.mock.calls.map(([line]) => line)).toEqual([
    'getAds failed: Error: offline',
    '_playlist failed: Error: offline',
  ]);
  expect(players[0].release).not.toHaveBeenCalled();
});

test('closing the screen aborts both requests, drops their answers and releases the player', async () => {
  const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await renderScreen('Home', Home);
  const [live] = players;
  await act(async () => navigationRef.reset({ index: 0, routes: [{ name: 'About' }] }));
  expect(screen.getByText(/^stub:About/)).toBeTruthy();
  expect(ads.signal.aborted).toBe(true);
  expect(playlist.signal.aborted).toBe(true);
  expect(live.release).toHaveBeenCalledTimes(1);
  await act(async () => {
    ads.resolve('late.jpg');
    playlist.reject(new Error('late'));
  });
  expect(screen.queryByText('adFile:late.jpg', hidden)).toBeNull();
  expect(logged).not.toHaveBeenCalled();
});

describe('openFromHome', () => {
  test.each([
    ['Replays', {}, true],
    ['Replay', { title: 'Journal', videoUrl: 'https://v/1.mp4', description: 'd' }, true],
    ['Programme', {}, false],
    ['About', {}, false],
    ['Contact', {}, false],
    ['Imageview', { title: 't', pictureUrl: 'https://p/1.jpg', tag: '1t' }, false],
  ] as const)('%s: pauses the live channel first: %p', (name, params, pauses) => {
    const calls: string[] = [];
    const controller = { pause: jest.fn(() => calls.push('pause')) } as unknown as StreamController;
    const push = jest.fn(() => calls.push('push'));
    openFromHome({ push } as unknown as AppNavigation, controller, name, params);
    expect(calls).toEqual(pauses ? ['pause', 'push'] : ['push']);
    expect(push).toHaveBeenCalledWith(name, { ...params, form: 'slideRight' });
  });
});
