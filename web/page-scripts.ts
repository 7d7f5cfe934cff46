// After `expo export`: how the page loads the app's scripts. Expo's page asks for every
// script it lists at once; here the first ones are written into the page (they start the
// live stream, and a request of their own would hold it back by a round trip); the app's
// chunks and the code they share are fetched at once at a low priority, the shared code
// and the app's code run once the live stream shows its first picture (src/boot.web.ts
// reads the list this writes), the other screens' once the home screen is up.

import { readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { LATER_FONTS_ID, LATER_SCRIPTS_ID } from '../src/later-scripts';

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

/** Arranges the scripts of the export in `outDir` in its page. */
export async function arrangeExportScripts(outDir: string): Promise<PageScripts> {
  const pagePath = path.join(outDir, 'index.html');
  const files = await readdir(path.join(outDir, SCRIPTS_DIR));
  const appChunks = APP_CHUNKS.map((chunk) => {
    const found = files.filter((name) => chunk.test(name));
    if (found.length !== 1)
      throw new Error(
        `page scripts: ${found.length} files of ${SCRIPTS_DIR} match ${chunk} (one expected)`,
      );
    return found[0];
  });
  const assets = await readdir(path.join(outDir, 'assets'), { recursive: true }).catch(() => []);
  const fonts = assets
    .map((relative) => `/assets/${relative.split(path.sep).join('/')}`)
    .filter((urlPath) => HOME_FONT.test(urlPath));
  const arranged = await arrangeScripts(
    await readFile(pagePath, 'utf8'),
    (src) => readFile(path.join(outDir, ...src.split('/').filter(Boolean)), 'utf8'),
    appChunks.map((name) => `/${SCRIPTS_DIR}/${name}`),
    fonts,
  );
  await writeFile(pagePath, arranged.html);
  return arranged;
}
