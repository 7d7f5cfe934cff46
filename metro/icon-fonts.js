// The icon fonts the builds carry: each set's font cut down to the glyphs the app names
// (icon-glyphs.json, which `npm run icons` writes from the code), so that a first visit and
// the phones' assets do not carry the thousands of glyphs nobody draws.
/* global __dirname */
const { createHash } = require('node:crypto');
const { mkdirSync, readFileSync, renameSync, writeFileSync, existsSync } = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const GLYPHS_FILE = path.join(__dirname, 'icon-glyphs.json');
/** Where the cut fonts are written: inside the project, so that Metro serves them as its own. */
const SUBSETS_DIR = path.join(__dirname, 'icon-fonts');
const VENDOR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json', { paths: [ROOT] })),
  'build',
  'vendor',
  'react-native-vector-icons',
);

/** The whole font of an icon set, as @expo/vector-icons ships it. */
function wholeFontPath(set) {
  return path.join(VENDOR, 'Fonts', `${set}.ttf`);
}

/** The set's glyph names and their code points. */
function glyphMap(set) {
  const file = path.join(VENDOR, 'glyphmaps', `${set}.json`);
  if (!existsSync(file) || !existsSync(wholeFontPath(set)))
    throw new Error(`icon fonts: ${set} is not a set with one font and one glyph map`);
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** The glyph names the app draws, per set (icon-glyphs.json). */
function readGlyphList(file = GLYPHS_FILE) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** The text whose characters are the glyphs `names` of `set`; an unknown name stops the build. */
function subsetText(set, names) {
  const map = glyphMap(set);
  const unknown = names.filter((name) => typeof map[name] !== 'number');
  if (unknown.length)
    throw new Error(`icon fonts: ${set} has no glyph ${unknown.map((n) => `"${n}"`).join(', ')}`);
  return names.map((name) => String.fromCodePoint(map[name])).join('');
}

/** The font of `set` with only the glyphs `names`. */
async function subsetOf(set, names) {
  const text = subsetText(set, names);
  const subsetFont = require('subset-font');
  return subsetFont(readFileSync(wholeFontPath(set)), text, {
    targetFormat: 'truetype',
  });
}

/**
 * Writes each listed set's cut font into `dir` and answers their paths by set. A font that
 * is already there for the same list and whole font is kept (a file name of its own per
 * content, so that builds running at once never read a half-written file).
 */
async function writeIconSubsets(list = readGlyphList(), dir = SUBSETS_DIR) {
  const subsets = {};
  for (const [set, names] of Object.entries(list)) {
    const key = createHash('sha256')
      .update(JSON.stringify([...names].sort()))
      .update(readFileSync(wholeFontPath(set)))
      .digest('hex')
      .slice(0, 16);
    // The file keeps the set's name: the builds and their checks know a font by it.
    const file = path.join(dir, key, `${set}.ttf`);
    if (!existsSync(file)) {
      const bytes = await subsetOf(set, [...names].sort());
      mkdirSync(path.dirname(file), { recursive: true });
      const partial = `${file}.${process.pid}.partial`;
      writeFileSync(partial, bytes);
      renameSync(partial, file);
    }
    subsets[set] = file;
  }
  return subsets;
}

/**
 * Metro's resolver, with each whole icon font of a listed set replaced by its cut font.
 * `resolve` is the resolver it wraps.
 */
function withIconSubsets(resolve, subsets) {
  const byWholeFont = new Map(
    Object.entries(subsets).map(([set, file]) => [wholeFontPath(set), file]),
  );
  return (context, moduleName, platform) => {
    const resolution = resolve(context, moduleName, platform);
    if (resolution.type !== 'assetFiles') return resolution;
    const filePaths = resolution.filePaths.map((file) => byWholeFont.get(file) ?? file);
    return { ...resolution, filePaths };
  };
}

module.exports = {
  GLYPHS_FILE,
  SUBSETS_DIR,
  glyphMap,
  readGlyphList,
  subsetOf,
  wholeFontPath,
  withIconSubsets,
  writeIconSubsets,
};
