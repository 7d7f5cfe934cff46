/*
 * Runs one video address at a time through both the replay-list and the search decoder, expecting
 * the same absolute http(s) URL with nothing logged, or null with one captured console line.
 */
import { decodeReplayList, decodeSearchResults } from './records';
import { siteBase } from './settings';

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => jest.restoreAllMocks());

const station = new URL(siteBase);

/** One replay answer with this video address, read as the catalogue and the search read it. */
function decoded(url: string) {
  // All five keys must be strings: `toPost` throws on a missing one, and a list whose only element
  // fails makes `decodeSearchResults` throw.
  const element = { title_video: 'T', descrip: 'D', img: 'p.jpg', id_video: '7', url };
  const [record] = decodeReplayList([element]);
  const [post] = decodeSearchResults([element]).posts;
  expect(post.videoUrl).toBe(record.url);
  return record.url;
}

describe('a replay’s video address is taken only as http or https', () => {
  test.each([
    ['absolute https', 'https://cdn.example/v/1.mp4', 'https://cdn.example/v/1.mp4'],
    ['absolute http', 'http://cdn.example/v/1.mp4', 'http://cdn.example/v/1.mp4'],
    ['relative to the station', '/media/replays/1.mp4', `${station.origin}/media/replays/1.mp4`],
    ['relative without a slash', 'media/1.mp4', `${station.origin}/media/1.mp4`],
    ['protocol-relative', '//cdn.example/1.mp4', `${station.protocol}//cdn.example/1.mp4`],
  ])('%s: %s plays as %s', (_form, url, played) => {
    expect(decoded(url)).toBe(played);
    expect(lines).toEqual([]);
  });

  test.each([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: in capitals after a space', ' JavaScript:alert(2)'],
    ['data:text/html', 'data:text/html,<script>alert(3)</script>'],
    ['file:///', 'file:///etc/passwd'],
    ['another scheme', 'intent://scan/#Intent;scheme=zxing;end'],
    ['empty', ''],
    ['blank', '   '],
    ['unreadable', 'http://'],
  ])('%s is refused (null) and the refusal logged once: %j', (_form, url) => {
    expect(decoded(url)).toBeNull();
    // Each `decoded` call checks the address twice, so four refusals yield one line. The set of
    // logged addresses outlives a test, so each row needs an address of its own.
    decoded(url);
    expect(lines).toEqual([`video address refused: ${JSON.stringify(url)}`]);
  });
});
