/*
 * Checks the arranger at two levels with the same made-up file names. The first suite calls
 * arrangeScripts on a page built as a string, with `read` answering from the `texts` table, so no
 * disk is involved. The second fills a temporary directory for each test and runs
 * arrangeExportScripts on it, which adds the search for chunks and fonts by name and the rewriting
 * of index.html. Failures are checked by their message, as that is what a person running the build
 * gets to see.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { LATER_FONTS_ID, LATER_SCRIPTS_ID } from '../src/web-start/page-lists';
import {
  arrangeExportScripts,
  arrangeScripts,
  MAX_WRITTEN_IN_BYTES,
  SCRIPTS_DIR,
} from './page-scripts';

const DIR = '/_expo/static/js/web';
/**
 * `c` must be a single hex digit: the arranger's patterns accept exactly 32 characters of 0-9 and
 * a-f, so a name made with 'g' would match none of them.
 */
const hash = (c: string) => c.repeat(32);
const RUNTIME = `${DIR}/__expo-metro-runtime-${hash('a')}.js`;
const COMMON = `${DIR}/__common-${hash('b')}.js`;
const ENTRY = `${DIR}/index-${hash('c')}.js`;
const APP = `${DIR}/main-${hash('d')}.js`;
const SCREENS = `${DIR}/other-screens-${hash('e')}.js`;
const FONT = `/assets/node_modules/@expo/vector-icons/Fonts/MaterialIcons.${hash('f')}.ttf`;

/** A page as Expo's export writes it, with its scripts in `srcs` order. */
const exported = (srcs: string[]) =>
  `<!doctype html><html><head><title>t</title></head><body><div id="root"></div>` +
  srcs.map((src) => `<script src="${src}" defer></script>`).join('') +
  `\n</body></html>`;

/**
 * APP and SCREENS have no text here, so `read` throws if the arranger reads a chunk it should only
 * link to. The export suite writes '1;' for them instead.
 */
const texts: Record<string, string> = {
  [RUNTIME]: 'var runtime=1;',
  [ENTRY]: 'startLive();',
  [COMMON]: 'shared();',
};
const read = async (src: string) => {
  const text = texts[src];
  if (text === undefined) throw new Error(`${src} read`);
  return text;
};

describe("the page's scripts", () => {
  it('writes the first scripts in, in their order, and fetches the shared and app code early to run later', async () => {
    const arranged = await arrangeScripts(
      exported([RUNTIME, COMMON, ENTRY]),
      read,
      [APP, SCREENS],
      [FONT],
    );
    const { html } = arranged;
    expect(arranged.inlined).toEqual([RUNTIME, ENTRY]);
    expect(arranged.preloaded).toEqual([COMMON, APP, SCREENS]);
    // No script the page asks for by itself any more: the shared code waits for the page's first script.
    expect(html).not.toMatch(/<script src=/);
    // An inline script runs as soon as it is parsed, with no defer to hold it back, so the runtime
    // has to stand before the entry, and the entry after the root element.
    expect(html.indexOf('var runtime=1;')).toBeLessThan(html.indexOf('startLive();'));
    expect(html.indexOf('startLive();')).toBeGreaterThan(html.indexOf('<div id="root">'));
    for (const src of [COMMON, APP, SCREENS])
      expect(html).toContain(
        `<link rel="preload" as="script" href="${src}" fetchpriority="low" />`,
      );
    // A missing list parses as null, so the test fails on a plain mismatch with the expected array
    // instead of a JSON error.
    const list = (id: string) =>
      JSON.parse(
        new RegExp(`<script type="application/json" id="${id}">(.*?)</script>`).exec(html)?.[1] ??
          'null',
      );
    expect(list(LATER_SCRIPTS_ID)).toEqual([COMMON]);
    // The font is asked for only once the first picture is drawn, not with the page.
    expect(list(LATER_FONTS_ID)).toEqual([FONT]);
    expect(html).not.toContain(`href="${FONT}"`);
    // In the head, the lists are already in the document when the inline scripts of the body run.
    expect(html.indexOf(LATER_SCRIPTS_ID)).toBeLessThan(html.indexOf('</head>'));
  });

  it.each([
    ['"</script" in a string', 'var s="</script>";'],
    ['"<!--" in a string', 'var s="<!--";'],
    ['"</SCRIPT" in another case', 'var s="</SCRIPT>";'],
  ])('refuses a first script that holds %s, naming it', async (_, text) => {
    await expect(
      arrangeScripts(
        exported([RUNTIME, ENTRY]),
        (src) => (src === ENTRY ? Promise.resolve(text) : read(src)),
        [APP],
      ),
    ).rejects.toThrow(ENTRY);
  });

  it('refuses first scripts too large to write into the page, naming them', async () => {
    // As when the shared chunk would no longer be told from the first scripts.
    const large = 'x'.repeat(MAX_WRITTEN_IN_BYTES);
    // The check is "more than", so the entry's 32768 bytes alone would still pass. The runtime's
    // 14 bytes bring the sum to 32782, which rounds up to the 33 KB of the message.
    await expect(
      arrangeScripts(
        exported([RUNTIME, ENTRY]),
        (src) => (src === ENTRY ? Promise.resolve(large) : read(src)),
        [APP],
      ),
    ).rejects.toThrow(new RegExp(`${RUNTIME}, ${ENTRY} come to 33 KB, more than the 32 KB`));
  });

  it('refuses a page with no script to arrange', async () => {
    await expect(arrangeScripts(exported([]), read, [APP])).rejects.toThrow(/no <script/);
  });

  it('without shared code or an app chunk, only writes the first scripts in', async () => {
    const arranged = await arrangeScripts(exported([ENTRY]), read, []);
    expect(arranged).toMatchObject({ inlined: [ENTRY], preloaded: [] });
    expect(arranged.html).not.toContain('rel="preload"');
    // With nothing to run later the list is written empty, not left out.
    expect(arranged.html).toContain(`id="${LATER_SCRIPTS_ID}">[]</script>`);
  });
});

describe('an export', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'page-scripts-'));
    await mkdir(path.join(dir, SCRIPTS_DIR), { recursive: true });
    await writeFile(path.join(dir, 'index.html'), exported([RUNTIME, COMMON, ENTRY]));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  const put = async (src: string, text: string) => {
    // `src` is a URL path with a leading slash; path.join still places it below `dir`.
    await mkdir(path.dirname(path.join(dir, src)), { recursive: true });
    await writeFile(path.join(dir, src), text);
  };
  const EVERY_FILE = [RUNTIME, COMMON, ENTRY, APP, SCREENS, FONT];
  // Zeros are hex digits too, so this second name also matches the icon font's pattern.
  const OTHER_FONT = FONT.replace(hash('f'), hash('0'));

  it('is arranged when every chunk is there', async () => {
    for (const src of EVERY_FILE) await put(src, texts[src] ?? '1;');
    const arranged = await arrangeExportScripts(dir);
    expect(arranged.preloaded).toEqual([COMMON, APP, SCREENS]);
    expect(arranged.fonts).toEqual([FONT]);
    expect(await readFile(path.join(dir, 'index.html'), 'utf8')).toBe(arranged.html);
  });

  // Columns: the title, the files left out, the files added, the expected message. Each case
  // breaks one thing, since the chunks are looked up first, then the font, then the scripts the
  // page lists, and the first failure ends the run. Without the font no assets directory is
  // created at all, which counts as an empty one: hence "0 files of assets".
  it.each<[string, string[], string[], RegExp]>([
    ['without the app chunk', [APP], [], /0 files of _expo\/static\/js\/web match .*main-/],
    ["without the other screens' chunk", [SCREENS], [], /0 files .* match .*other-screens-/],
    [
      'without a script the page lists',
      [ENTRY],
      [],
      /index\.html lists \/_expo\/static\/js\/web\/index-c+\.js, which the export does not have/,
    ],
    ['without the icon font', [FONT], [], /0 files of assets match .*MaterialIcons/],
    ['with two icon fonts', [], [OTHER_FONT], /2 files of assets match .*MaterialIcons/],
  ])('fails %s, saying so', async (_, missing, extra, message) => {
    for (const src of [...EVERY_FILE.filter((src) => !missing.includes(src)), ...extra])
      await put(src, texts[src] ?? '1;');
    await expect(arrangeExportScripts(dir)).rejects.toThrow(message);
  });
});
