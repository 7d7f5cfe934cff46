/*
 * Checks that the glyph names found in source code, the stored glyph list and the fonts cut from
 * it agree. The first group runs the name collector on a fixture and on the app's sources, then
 * compares the result with the list. The second cuts fonts from that same list into a temporary
 * directory, reads back their code points, and tries the resolver wrapper on made-up answers. That
 * directory exists only between the setup and teardown hooks.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import {
  glyphMap,
  readGlyphList,
  wholeFontPath,
  withIconSubsets,
  writeIconSubsets,
} from '../metro/icon-fonts';
import { fontCodePoints } from './font-cmap';
import { appSources, collectIconNames, missingFrom } from './icon-names';

describe('the icon names of the code', () => {
  it('are the names that reach an icon, however they are handed on, and no other string', () => {
    expect(collectIconNames([path.join(__dirname, 'fixtures/icons/Icons.tsx')])).toEqual({
      FontAwesome: ['map', 'whatsapp'],
      MaterialIcons: ['event', 'help', 'live-tv', 'pause', 'play-arrow', 'public'],
    });
  });

  it('are all in the glyph list the fonts are cut to (else: npm run icons)', () => {
    const names = collectIconNames(appSources());
    const list = readGlyphList();
    // The sets must match exactly, while names are checked one way only: a listed name the code no
    // longer uses passes here. The collector returns its sets sorted, so only the list's keys need
    // sorting.
    expect(Object.keys(list).sort()).toEqual(Object.keys(names));
    expect(missingFrom(list, names)).toEqual([]);
  });

  it('tell which listed glyphs a list lacks', () => {
    // `menu` is in both and drops out, `pause` is only listed and goes unreported, and
    // FontAwesome, with no entry in the list, has its name reported instead of causing a throw.
    expect(
      missingFrom(
        { MaterialIcons: ['menu', 'pause'] },
        { MaterialIcons: ['menu', 'play-arrow'], FontAwesome: ['whatsapp'] },
      ),
    ).toEqual(['MaterialIcons/play-arrow', 'FontAwesome/whatsapp']);
  });
});

describe('the cut icon fonts', () => {
  let dir: string;
  beforeAll(() => {
    // The font cutter decodes UTF-16, which the app's own TextDecoder of the tests refuses.
    Object.defineProperty(globalThis, 'TextDecoder', {
      value: NodeTextDecoder,
      configurable: true,
    });
    dir = mkdtempSync(path.join(tmpdir(), 'vikotv-icon-fonts-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('draw every listed glyph and nothing else, in a fraction of the whole font', async () => {
    const list = readGlyphList();
    const subsets = await writeIconSubsets(list, dir);
    for (const [set, names] of Object.entries(list)) {
      const map = glyphMap(set);
      const drawn = fontCodePoints(readFileSync(subsets[set]));
      expect(path.basename(subsets[set])).toBe(`${set}.ttf`);
      expect([...drawn].sort()).toEqual(names.map((name) => map[name]).sort());
      expect(statSync(subsets[set]).size).toBeLessThan(statSync(wholeFontPath(set)).size / 10);
    }
  });

  it('refuse a name the set does not have', async () => {
    await expect(
      writeIconSubsets({ MaterialIcons: ['menu', 'no-such-icon'] }, dir),
    ).rejects.toThrow('MaterialIcons has no glyph "no-such-icon"');
  });

  it('take the place of the whole fonts in what Metro resolves', () => {
    const subsets = { MaterialIcons: '/cut/MaterialIcons.ttf' };
    const answers: Record<string, { type: string; filePaths?: string[]; filePath?: string }> = {
      icon: { type: 'assetFiles', filePaths: [wholeFontPath('MaterialIcons')] },
      unlisted: { type: 'assetFiles', filePaths: [wholeFontPath('Ionicons')] },
      picture: { type: 'assetFiles', filePaths: ['/app/assets/img/logo.png'] },
      code: { type: 'sourceFile', filePath: wholeFontPath('MaterialIcons') },
    };
    // The fake resolver ignores its context and looks the answer up by name. `code` carries the
    // same font path as `icon` but is no asset, so the path alone must not trigger the swap.
    const resolve = withIconSubsets((_context, name) => answers[name], subsets);
    expect(resolve({}, 'icon', 'web')).toEqual({
      type: 'assetFiles',
      filePaths: ['/cut/MaterialIcons.ttf'],
    });
    for (const name of ['unlisted', 'picture', 'code'])
      expect(resolve({}, name, 'android')).toEqual(answers[name]);
  });
});
