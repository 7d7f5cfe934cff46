// After `expo export`: how the page loads the app's scripts. Expo's page asks for every
// script it lists at once; here the first ones are written into the page (they start the
// live stream, and a request of their own would hold it back by a round trip); the app's
// chunks and the code they share are fetched at once at a low priority, the shared code
// and the app's code run once the live stream shows its first picture (the page's first
// script, src/web-start/start-app.web.ts, reads the lists this writes), the other screens'
// once the home screen is up.

import { readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { LATER_FONTS_ID, LATER_SCRIPTS_ID } from '../src/web-start/page-lists';

export const SCRIPTS_DIR = '_expo/static/js/web';

/**
 * The app's chunks, in the order they are needed: its code, which the page's first script
 * runs once the live stream is up, and the other screens', which it asks for once the home
 * screen is up.
 */
const APP_CHUNKS = [/^main-[0-9a-f]{32}\.js$/, /^other-screens-[0-9a-f]{32}\.js$/];
/** What Expo's export puts in the page for each script it loads by itself. */
const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>\n?/g;
/** Chunks of code shared by the app's own chunks: none of it is needed before them. */
const SHARED_CHUNK = /\/__common-[0-9a-f]{32}\.js$/;
/** The icon font home draws with (its menu, calendar and player buttons). */
const HOME_FONT = /(^|\/)MaterialIcons\.[0-9a-f]{32}\.ttf$/;
/**
 * The most the scripts written into the page may weigh (Metro's runtime and the page's
 * first script are ~17 KB): more is the page held back, most likely by a shared chunk that
 * Expo no longer names `__common-<hash>.js`.
 */
export const MAX_WRITTEN_IN_BYTES = 32 * 1024;

export interface PageScripts {
  /** The page with the scripts arranged. */
  html: string;
  /** The scripts written into the page (URL paths). */
  inlined: string[];
  /** The scripts fetched at once at a low priority, in the order they must run. */
  preloaded: string[];
  /** The fonts asked for once the live stream's first picture is drawn. */
  fonts: string[];
}

/**
 * Arranges `html`'s scripts. `readScript` gives a listed script's text; `appChunks` are the
 * URL paths of the app's own chunks, `fonts` those of the fonts home draws with.
 */
export async function arrangeScripts(
  html: string,
  readScript: (urlPath: string) => Promise<string>,
  appChunks: string[],
  fonts: string[] = [],
): Promise<PageScripts> {
  const listed = [...html.matchAll(SCRIPT_TAG)].map((match) => match[1]);
  // A page arranged with nothing written in would still work, slowly: the build says so.
  if (listed.length === 0)
    throw new Error(
      'page scripts: the exported index.html has no <script src="…" defer> tag to arrange',
    );
  const later = listed.filter((src) => SHARED_CHUNK.test(src));
  const texts = new Map<string, string>();
  for (const src of listed.filter((src) => !later.includes(src))) {
    const text = await readScript(src);
    texts.set(src, text);
  }
  // Inside a script element these sequences would end it or change how the page is read.
  for (const [src, text] of texts)
    if (/<\/script|<!--/i.test(text))
      throw new Error(`page scripts: ${src} holds "</script" or "<!--" and cannot be written in`);
  const inlined = [...texts.keys()];
  const bytes = [...texts.values()].reduce((sum, text) => sum + Buffer.byteLength(text), 0);
  if (bytes > MAX_WRITTEN_IN_BYTES)
    throw new Error(
      `page scripts: ${inlined.join(', ')} come to ${Math.ceil(bytes / 1024)} KB, more than ` +
        `the ${MAX_WRITTEN_IN_BYTES / 1024} KB written into the page (is the shared chunk ` +
        'still named __common-<hash>.js?)',
    );
  let page = html.replace(SCRIPT_TAG, (tag, src: string) => {
    if (later.includes(src)) return '';
    const text = texts.get(src);
    return text === undefined ? tag : `<script>${text}</script>\n`;
  });
  const preloaded = [...later, ...appChunks];
  const links = preloaded
    .map((src) => `<link rel="preload" as="script" href="${src}" fetchpriority="low" />\n`)
    .join('');
  const list = (id: string, paths: string[]) =>
    `<script type="application/json" id="${id}">${JSON.stringify(paths)}</script>\n`;
  page = page.replace(
    '</head>',
    `${links}${list(LATER_SCRIPTS_ID, later)}${list(LATER_FONTS_ID, fonts)}</head>`,
  );
  return { html: page, inlined, preloaded, fonts };
}

/** The one name of `names` that `pattern` matches; the build stops when there is not one. */
function theOne(names: string[], pattern: RegExp, where: string): string {
  const found = names.filter((name) => pattern.test(name));
  if (found.length !== 1)
    throw new Error(
      `page scripts: ${found.length} files of ${where} match ${pattern} (one expected)`,
    );
  return found[0];
}

/** Arranges the scripts of the export in `outDir` in its page. */
export async function arrangeExportScripts(outDir: string): Promise<PageScripts> {
  const pagePath = path.join(outDir, 'index.html');
  const files = await readdir(path.join(outDir, SCRIPTS_DIR));
  const appChunks = APP_CHUNKS.map(
    (chunk) => `/${SCRIPTS_DIR}/${theOne(files, chunk, SCRIPTS_DIR)}`,
  );
  const assets = await readdir(path.join(outDir, 'assets'), { recursive: true }).catch(() => []);
  const font = theOne(
    assets.map((relative) => `/assets/${relative.split(path.sep).join('/')}`),
    HOME_FONT,
    'assets',
  );
  const readScript = (src: string) =>
    readFile(path.join(outDir, ...src.split('/').filter(Boolean)), 'utf8').catch(() => {
      throw new Error(`page scripts: index.html lists ${src}, which the export does not have`);
    });
  const page = await readFile(pagePath, 'utf8');
  const arranged = await arrangeScripts(page, readScript, appChunks, [font]);
  await writeFile(pagePath, arranged.html);
  return arranged;
}
