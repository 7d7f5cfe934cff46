/*
 * Checks the rules the fake cast package enforces on a client's commands. Tests act on `fakeCast`
 * to start, suspend or end the session, send commands through a client fetched from the mocked
 * package, then read `fakeCast.sent` or `fakeCast.unhandled`. Both routes must reach the same
 * module state, and a session must be started before a client is fetched.
 */
import type { MediaLoadRequest } from 'react-native-google-cast';
import { Platform } from 'react-native';

import { fakeCast } from './google-cast';

const CastContext = jest.requireMock('react-native-google-cast').default;

async function client() {
  const session = await CastContext.getSessionManager().getCurrentCastSession();
  return session.client;
}

/**
 * `mediaInfo` is spread after the default `contentUrl`, so a case can replace it; the cast lets
 * malformed requests past the type checker.
 */
const request = (mediaInfo: object, more: object = {}) =>
  ({
    mediaInfo: { contentUrl: 'https://x.example/a.mp4', ...mediaInfo },
    ...more,
  }) as MediaLoadRequest;

beforeEach(() => {
  fakeCast.reset();
  fakeCast.startSession('Salon');
});
// A test may have ended its session already: `endSession` returns early when there is none.
afterEach(() => fakeCast.endSession());

describe('the fake cast package refuses what its native side refuses or misreads', () => {
  it.each([
    [
      'a stream type the native side does not know ("other" reads as invalid)',
      request({ streamType: 'other' }),
      /invalid stream type 'other'/,
    ],
    ['no media item', {} as MediaLoadRequest, /without mediaInfo/],
    ['a relative content URL', request({ contentUrl: '/media/a.mp4' }), /absolute http/],
    [
      'a picture without its url',
      request({ metadata: { type: 'generic', images: [{}] } }),
      /WebImage needs a url/,
    ],
    ['a start time that is not a number', request({}, { startTime: Number.NaN }), /startTime/],
  ])('%s', async (_, body, message) => {
    await expect((await client()).loadMedia(body)).rejects.toThrow(message);
    // `loadMedia` runs its checks before recording, so a refused request leaves no trace here.
    expect(fakeCast.sent).toEqual([]);
  });

  it('keeps what crosses the bridge, undefined fields gone', async () => {
    const c = await client();
    await c.loadMedia(
      request({ streamType: 'buffered', contentType: undefined }, { startTime: 12 }),
    );
    await c.seek({ position: 4 });
    expect(fakeCast.sent).toEqual([
      {
        method: 'loadMedia',
        request: {
          mediaInfo: { contentUrl: 'https://x.example/a.mp4', streamType: 'buffered' },
          startTime: 12,
        },
      },
      { method: 'seek', options: { position: 4 } },
    ]);
  });

  describe.each([
    ['android', { message: 'No session' }],
    ['ios', { domain: 'NSCocoaErrorDomain' }],
  ] as const)('%s: without a session, as its native side rejects', (os, rejection) => {
    const originalOS = Platform.OS;
    beforeEach(() => {
      Platform.OS = os;
    });
    afterEach(() => {
      Platform.OS = originalOS;
    });

    it('sends nothing once the session has ended, nor while it is suspended', async () => {
      const c = await client();
      fakeCast.suspendSession();
      await expect(c.pause()).rejects.toMatchObject(rejection);
      fakeCast.resumeSession();
      await expect(c.pause()).resolves.toBeUndefined();
      // The client outlives its session: each command looks up the connection when called, so `c`
      // starts rejecting.
      fakeCast.endSession();
      await expect(c.play()).rejects.toMatchObject(rejection);
      expect(fakeCast.sent).toEqual([{ method: 'pause' }]);
    });
  });

  it('android: a progress subscription removed after the end is a rejection nobody holds', async () => {
    const originalOS = Platform.OS;
    Platform.OS = 'android';
    const c = await client();
    const early = c.onMediaProgressUpdated(() => undefined);
    early.remove();
    const late = c.onMediaProgressUpdated(() => undefined);
    fakeCast.endSession();
    // Subscribing and removing each check the connection. The first three checks find a session;
    // only this fourth one does not, hence a single entry.
    late.remove();
    // Restored before the assertion, so a failed expectation cannot leave android set for later
    // tests.
    Platform.OS = originalOS;
    expect(fakeCast.unhandled).toEqual(['No session']);
  });
});
