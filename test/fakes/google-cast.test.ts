/*
 * Drives the fake cast client through the mocked package and checks which requests it rejects,
 * what it keeps in `fakeCast.sent`, and how it behaves once the session is gone. Every test starts
 * from a reset fake with a new session, because the client is reached through the current session.
 */
import type { MediaLoadRequest } from 'react-native-google-cast';

import { fakeCast } from './google-cast';

const CastContext = jest.requireMock('react-native-google-cast').default;

async function client() {
  const session = await CastContext.getSessionManager().getCurrentCastSession();
  return session.client;
}

/**
 * `mediaInfo` is spread after the default URL, so a case can replace it with a bad one; the cast
 * lets malformed bodies past the type checker.
 */
const request = (mediaInfo: object, more: object = {}) =>
  ({
    mediaInfo: { contentUrl: 'https://x.example/a.mp4', ...mediaInfo },
    ...more,
  }) as MediaLoadRequest;

beforeEach(() => {
  // Reset comes first: it sets the session to null, so after `startSession` it would leave
  // `client()` reading null.
  fakeCast.reset();
  fakeCast.startSession('Salon');
});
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
    // `loadMedia` checks the body before recording it, so a refused request leaves no trace.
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

  it('sends nothing once the session has ended', async () => {
    const c = await client();
    // The client taken earlier stays usable as an object, but `record` looks at `fakeCast.session`
    // on each call and rejects.
    fakeCast.endSession();
    await expect(c.play()).rejects.toThrow(/no current cast session/);
  });
});
