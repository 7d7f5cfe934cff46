// Checks that downloads are on unless the trimmed variable is '0', that the menu entry follows,
// and that only http(s) addresses whose path ends in .mp4 can be downloaded.
describe('the downloads setting', () => {
  const saved = process.env.EXPO_PUBLIC_DOWNLOADS;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so an unset
    // one is deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_DOWNLOADS;
    else process.env.EXPO_PUBLIC_DOWNLOADS = saved;
  });

  it.each([
    [undefined, true],
    ['1', true],
    ['0', false],
    [' 0 ', false],
  ])('EXPO_PUBLIC_DOWNLOADS=%j: on %p', (value, on) => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_DOWNLOADS;
    else process.env.EXPO_PUBLIC_DOWNLOADS = value;
    // The setting is worked out once, when its module loads, so each value needs a fresh registry,
    // shared here by the setting and the menu.
    jest.isolateModules(() => {
      expect(require('./downloads-setting').downloadsEnabled).toBe(on);
      const entries = require('../home/MenuPanel').MENU_ENTRIES as { title: string }[];
      expect(entries.some((e) => e.title === 'MES TÉLÉCHARGEMENTS')).toBe(on);
    });
  });
});

describe('which replays can be downloaded', () => {
  it.each([
    ['https://www.vikotv.tv/media/replays/journal-20h.mp4', true],
    ['https://www.vikotv.tv/media/replays/JOURNAL.MP4?t=1#x', true],
    ['https://www.vikotv.tv/vod/journal/playlist.m3u8', false],
    ['https://www.vikotv.tv/media/replays/journal.mp4.m3u8', false],
    ['https://www.vikotv.tv/watch?file=journal.mp4', false],
    ['file:///sdcard/journal.mp4', false],
    ['journal.mp4', false],
  ])('%s: %p', (url, downloadable) => {
    expect(require('./downloads-setting').isDownloadable(url)).toBe(downloadable);
  });
});
