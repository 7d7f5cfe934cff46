// The types of icon-fonts.js, which Metro's configuration loads as plain JavaScript.
/** Glyph names per icon set. */
type IconNames = Record<string, string[]>;

type Resolution = { type: string; filePaths?: string[]; filePath?: string };
type Resolve = (context: unknown, moduleName: string, platform: string | null) => Resolution;

export const GLYPHS_FILE: string;
export const SUBSETS_DIR: string;
export function glyphMap(set: string): Record<string, number>;
export function readGlyphList(file?: string): IconNames;
export function subsetOf(set: string, names: string[]): Promise<Uint8Array>;
export function wholeFontPath(set: string): string;
export function withIconSubsets(resolve: Resolve, subsets: Record<string, string>): Resolve;
export function writeIconSubsets(list?: IconNames, dir?: string): Promise<Record<string, string>>;
