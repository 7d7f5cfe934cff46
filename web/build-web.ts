// npm run build:web [-- --out DIR]: the web app for a real station, into dist/ by default.
// The station's addresses come from the EXPO_PUBLIC_* settings of the environment (README,
// "Settings"); those left unset keep the production values of src/api/settings.ts.
import path from 'node:path';

import { exportWeb, PROJECT_ROOT } from './export-web';

/** The settings a web build takes from its environment, with what each one must be. */
export const BUILD_SETTINGS = [
  { name: 'EXPO_PUBLIC_SITE_BASE', kind: 'address' },
  { name: 'EXPO_PUBLIC_LIVE_STREAM_URL', kind: 'address' },
  { name: 'EXPO_PUBLIC_LIVE_DVR_URL', kind: 'address' },
  { name: 'EXPO_PUBLIC_REACHABILITY_PROBES', kind: 'addresses' },
  { name: 'EXPO_PUBLIC_STATION_TIME_ZONE', kind: 'time zone' },
] as const;

/** An http(s) URL, or a path on the page's own origin. */
function isAddress(value: string): boolean {
  if (value.startsWith('/')) return !value.startsWith('//');
  try {
    return ['http:', 'https:'].includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

function isTimeZone(value: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}

export interface BuildSettings {
  /** One line per setting: its value, or that the production value stays. */
  lines: string[];
  /** What the app could not start with. */
  errors: string[];
}

/**
 * Reads the build's settings from `env`. A value the app cannot use would build a page that
 * fails in every viewer's browser, so it stops the build instead.
 */
export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const lines: string[] = [];
  const errors: string[] = [];
  for (const { name, kind } of BUILD_SETTINGS as readonly { name: string; kind: string }[]) {
    const value = env[name]?.trim();
    if (!value) {
      lines.push(`${name}: unset (the app's own value)`);
      continue;
    }
    lines.push(`${name}=${value}`);
    const entries = kind === 'addresses' ? value.split(',').map((e) => e.trim()) : [value];
    const bad = entries.filter((entry) =>
      kind === 'time zone' ? !isTimeZone(entry) : !isAddress(entry),
    );
    if (bad.length)
      errors.push(
        kind === 'time zone'
          ? `${name}: "${value}" is not an IANA time zone (e.g. Europe/Paris)`
          : `${name}: ${bad.map((b) => `"${b}"`).join(', ')} is neither an http(s) URL nor a path starting with "/"`,
      );
  }
  return { lines, errors };
}

/** The output folder of `args` (`--out DIR`), dist/ of the project without it. */
export function outDirOf(args: string[]): string {
  const at = args.findIndex((arg) => arg === '--out' || arg.startsWith('--out='));
  if (at < 0) return path.join(PROJECT_ROOT, 'dist');
  const value = args[at].startsWith('--out=') ? args[at].slice('--out='.length) : args[at + 1];
  if (!value || value.startsWith('--')) throw new Error('--out needs a folder');
  return path.resolve(value);
}

async function main() {
  const args = process.argv.slice(2);
  const unknown = args.filter(
    (arg, i) => !(arg.startsWith('--out') || args[i - 1] === '--out' || arg === '--verbose'),
  );
  if (unknown.length) throw new Error(`unknown arguments: ${unknown.join(' ')}`);
  const outDir = outDirOf(args);
  const settings = readBuildSettings(process.env);
  for (const line of settings.lines) console.log(`build:web: ${line}`);
  if (settings.errors.length) throw new Error(settings.errors.join('\n'));
  const started = Date.now();
  console.log(`build:web: exporting the web app into ${outDir} …`);
  await exportWeb({ outDir, verbose: args.includes('--verbose') });
  console.log(`build:web: done in ${Math.round((Date.now() - started) / 1000)} s: ${outDir}`);
}

if (require.main === module)
  main().catch((error: unknown) => {
    console.error(`build:web: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
