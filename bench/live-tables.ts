// The live benchmark's tables: the first frame, the home screen after it and where that time
// goes (one row per network), and the web export's chunks.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { median } from './common';
import { OTHER_SCREENS, type HomeTimes } from './live-home';

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const fmt = (values: number[]) => values.map((v) => v.toFixed(0)).join(' ');

/** One opening of a page: its first frame and, for the app, the home screen after it. */
export type Run = { firstFrame: number; home?: HomeTimes };

export type NetworkRows = { detail: string; frame: string; home: string; spent: string };

/** The runs on `network` of the bare <video> and of the app: its lines and its table rows. */
export function networkRows(network: string, bareRuns: Run[], appRuns: Run[]): NetworkRows {
  const frames = (runs: Run[]) => runs.map((r) => r.firstFrame);
  const bare = median(frames(bareRuns));
  const app = median(frames(appRuns));
  const homes = appRuns.map((r) => r.home as HomeTimes);
  const after = (pick: (h: HomeTimes) => number) =>
    homes.map((h, i) => pick(h) - appRuns[i].firstFrame);
  const detail =
    `${network}\n  bare <video>: ${fmt(frames(bareRuns))}\n  app:          ${fmt(frames(appRuns))}` +
    `\n  home on top after the frame:  ${fmt(after((h) => h.onTop))}` +
    `\n  home usable after the frame:  ${fmt(after((h) => h.usable))}` +
    `\n  its icons after the frame:    ${fmt(after((h) => h.iconsDrawn))}` +
    `\n  JavaScript before usable (KB): ${fmt(homes.map((h) => h.jsBytes / 1024))}` +
    `\n  of which home's code (KB):     ${fmt(homes.map((h) => h.homeJsBytes / 1024))}` +
    `\n  scripts: ${[...new Set(homes.flatMap((h) => h.jsFiles))].join(' ')}`;
  const frame = `| ${network} | ${bare.toFixed(0)} ms | ${app.toFixed(0)} ms | ${(app / bare).toFixed(2)} |`;
  const home =
    `| ${network} | ${median(after((h) => h.onTop)).toFixed(0)} ms ` +
    `| ${median(after((h) => h.usable)).toFixed(0)} ms ` +
    `| ${median(homes.map((h) => h.usable - h.tap)).toFixed(0)} ms ` +
    `| ${median(after((h) => h.iconsDrawn)).toFixed(0)} ms ` +
    `| ${kb(median(homes.map((h) => h.jsBytes)))} ` +
    `| ${kb(median(homes.map((h) => h.homeJsBytes)))} |`;
  const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
  const spent =
    `| ${network} | ${[...new Set(homes.map((h) => h.code.name))].join(', ')} ` +
    `| ${ms(after((h) => h.code.requested))} ` +
    `| ${ms(homes.map((h) => h.code.lastByte - h.code.requested))} ` +
    `| ${median(homes.map((h) => h.code.othersKB)).toFixed(0)} KB ` +
    `| ${ms(homes.map((h) => h.onTop - h.code.lastByte))} ` +
    `| ${ms(homes.map((h) => h.usable - h.onTop))} ` +
    `| ${ms(homes.map((h) => h.busyMs))} |`;
  return { detail, frame, home, spent };
}

/** The tables of the first frame, the home screen after it and where that time went. */
export function printStartTables(rows: NetworkRows[], runs: number): void {
  console.log(`\nfirst frame of the live channel, medians of ${runs} runs each`);
  console.log('| network | bare <video> | app | app / bare |');
  console.log('|---|---|---|---|');
  rows.forEach((row) => console.log(row.frame));
  console.log(`\nthe home screen after the first frame, same runs, medians`);
  console.log(
    '| network | "Menu" and heading on top | usable (a tap on "Menu" answered) | of which the answer | "Menu" icon drawn | JavaScript fetched before usable | of which home\'s own code |',
  );
  console.log('|---|---:|---:|---:|---:|---:|---:|');
  rows.forEach((row) => console.log(row.home));
  console.log(`\nwhere that time goes, same runs, medians`);
  console.log(
    "| network | the app's code | asked for after the frame | from asked to its last byte | other bytes meanwhile | from its last byte to on top | from on top to usable | long tasks from its last byte to usable |",
  );
  console.log('|---|---|---:|---:|---:|---:|---:|---:|');
  rows.forEach((row) => console.log(row.spent));
}

/** How the page comes by a chunk of the export. */
function howLoaded(html: string, name: string, text: string): string {
  if (html.includes(text)) return 'written in the page';
  if (html.includes(`href="/_expo/static/js/web/${name}"`))
    return OTHER_SCREENS.test(name)
      ? 'fetched with the page (low priority), run once home is up'
      : 'fetched with the page (low priority), run after the first frame';
  if (html.includes(`src="/_expo/static/js/web/${name}"`)) return 'by the page';
  return 'on demand';
}

/** The web export's chunks: name (without its content hash), size, and how the page loads it. */
export function chunkTable(distDir: string): string[] {
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const rows = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const text = readFileSync(path.join(dir, name), 'utf8');
      return {
        name: name.replace(/-[0-9a-f]{32}\.js$/, ''),
        bytes: statSync(path.join(dir, name)).size,
        loaded: howLoaded(html, name, text),
      };
    })
    .sort(
      (a, b) =>
        Number(b.loaded !== 'on demand') - Number(a.loaded !== 'on demand') || b.bytes - a.bytes,
    );
  return [
    '| chunk | size (minified) | loaded |',
    '|---|---:|---|',
    ...rows.map((r) => `| ${r.name} | ${kb(r.bytes)} | ${r.loaded} |`),
    `| all | ${kb(rows.reduce((sum, r) => sum + r.bytes, 0))} | |`,
  ];
}
