// The icon names the app's code draws, per icon set, read with TypeScript's checker: every
// value that reaches a place typed as a set's glyph names (an icon's `name`, a prop or a
// field typed so) counts with each name its type allows, wherever the value was written
// (a literal in place, a constant, a field of a table). `npm run icons` writes them into
// metro/icon-glyphs.json, the list the builds cut the icon fonts to.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { GLYPHS_FILE, glyphMap } from '../metro/icon-fonts';
import { filesBelow } from './expo-cli';
import { iconSetsImported } from './native-checks';

const ROOT = path.resolve(__dirname, '..');

/** Glyph names per icon set, each list sorted. */
export type IconNames = Record<string, string[]>;

/** The app's own code: what the builds bundle, tests aside. */
export function appSources(root = ROOT): string[] {
  return filesBelow(path.join(root, 'src')).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
  );
}

function compilerOptions(): ts.CompilerOptions {
  const parsed = ts.getParsedCommandLineOfConfigFile(
    path.join(ROOT, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
  );
  if (!parsed) throw new Error('icon names: tsconfig.json cannot be read');
  return { ...parsed.options, noEmit: true };
}

const literalsOf = (type: ts.Type): string[] =>
  (type.isUnion() ? type.types : [type])
    .filter((member): member is ts.StringLiteralType => member.isStringLiteral())
    .map((member) => member.value);

/** The icon names of the sets that `files` import, collected from `files`. */
export function collectIconNames(files: string[]): IconNames {
  const sets = [
    ...new Set(files.flatMap((file) => iconSetsImported(readFileSync(file, 'utf8')).sets)),
  ].sort();
  // A set the fonts cannot be cut for (several fonts to one glyph map) stops here, by name.
  const glyphs = new Map(sets.map((set) => [set, new Set(Object.keys(glyphMap(set)))]));
  const found = new Map(sets.map((set) => [set, new Set<string>()]));
  const program = ts.createProgram(files, compilerOptions());
  const checker = program.getTypeChecker();
  // A type is a set's glyph names when it allows every one of them.
  const setOfType = new Map<ts.Type, string | undefined>();
  const setOf = (type: ts.Type) => {
    if (!setOfType.has(type)) {
      const allowed = new Set(literalsOf(type));
      const set = sets.find((s) => [...glyphs.get(s)!].every((name) => allowed.has(name)));
      setOfType.set(type, set);
    }
    return setOfType.get(type);
  };
  const visit = (node: ts.Node) => {
    if (ts.isExpression(node)) {
      const contextual = checker.getContextualType(node);
      const set = contextual && setOf(contextual);
      const type = set && checker.getTypeAtLocation(node);
      // A value typed as the whole set (a prop handed on) was counted where it was written.
      if (set && type && setOf(type) === undefined)
        for (const name of literalsOf(type)) found.get(set)!.add(name);
    }
    ts.forEachChild(node, visit);
  };
  const wanted = new Set(files.map((file) => path.resolve(file)));
  for (const source of program.getSourceFiles())
    if (wanted.has(path.resolve(source.fileName))) visit(source);
  return Object.fromEntries(sets.map((set) => [set, [...found.get(set)!].sort()]));
}

/** The names of `names` that `list` lacks, as "Set/name". */
export function missingFrom(list: IconNames, names: IconNames): string[] {
  return Object.entries(names).flatMap(([set, wanted]) =>
    wanted.filter((name) => !list[set]?.includes(name)).map((name) => `${set}/${name}`),
  );
}

if (require.main === module) {
  const names = collectIconNames(appSources());
  writeFileSync(GLYPHS_FILE, `${JSON.stringify(names, null, 2)}\n`);
  for (const [set, list] of Object.entries(names))
    console.log(`icons: ${set}: ${list.length} glyphs (${list.join(', ')})`);
  console.log(`icons: written to ${path.relative(ROOT, GLYPHS_FILE)}`);
}
