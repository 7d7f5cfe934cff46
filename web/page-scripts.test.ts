import { LATER_FONTS_ID, LATER_SCRIPTS_ID } from '../src/later-scripts';
import { arrangeScripts } from './page-scripts';

const DIR = '/_expo/static/js/web';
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
    // No script the page asks for by itself any more: the shared code waits for the boot.
    expect(html).not.toMatch(/<script src=/);
    expect(html.indexOf('var runtime=1;')).toBeLessThan(html.indexOf('startLive();'));
    expect(html.indexOf('startLive();')).toBeGreaterThan(html.indexOf('<div id="root">'));
    for (const src of [COMMON, APP, SCREENS])
      expect(html).toContain(
        `<link rel="preload" as="script" href="${src}" fetchpriority="low" />`,
      );
    const list = (id: string) =>
      JSON.parse(
        new RegExp(`<script type="application/json" id="${id}">(.*?)</script>`).exec(html)?.[1] ??
          'null',
      );
    expect(list(LATER_SCRIPTS_ID)).toEqual([COMMON]);
    // The font is asked for only once the first picture is drawn, not with the page.
    expect(list(LATER_FONTS_ID)).toEqual([FONT]);
    expect(html).not.toContain(`href="${FONT}"`);
    expect(html.indexOf(LATER_SCRIPTS_ID)).toBeLessThan(html.indexOf('</head>'));
  });

  it.each([
    ['"</script" in a string', 'var s="</script>";'],
    ['"<!--" in a string', 'var s="<!--";'],
    ['"</SCRIPT" in another case', 'var s="</SCRIPT>";'],
  ])('keeps every first script a request of its own when one holds %s', async (_, text) => {
    const arranged = await arrangeScripts(
      exported([RUNTIME, ENTRY]),
      (src) => (src === ENTRY ? Promise.resolve(text) : read(src)),
      [APP],
    );
    expect(arranged.inlined).toEqual([]);
    expect(arranged.html).toContain(`<script src="${RUNTIME}" defer></script>`);
    expect(arranged.html).toContain(`<script src="${ENTRY}" defer></script>`);
    expect(arranged.html).not.toContain(text);
  });

  it('without shared code or an app chunk, only writes the first scripts in', async () => {
    const arranged = await arrangeScripts(exported([ENTRY]), read, []);
    expect(arranged).toMatchObject({ inlined: [ENTRY], preloaded: [] });
    expect(arranged.html).not.toContain('rel="preload"');
    expect(arranged.html).toContain(`id="${LATER_SCRIPTS_ID}">[]</script>`);
  });
});
