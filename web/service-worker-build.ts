// After `expo export`: writes the service worker into the export, with the build's
// version and the list of its own files.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const SERVICE_WORKER_FILE = 'sw.js';
const SOURCE = path.join(__dirname, 'service-worker.js');

export interface AppBuild {
  /** Changes with any file of the export. */
  version: string;
  /** The URL paths of the export's files, the page itself aside. */
  files: string[];
}

// Expo's record for its update service and the page (served for every address) are
// not files the app fetches by name; source maps are for developers only.
const notFetched = (relative: string) =>
  relative === 'index.html' ||
  relative === 'metadata.json' ||
  relative === SERVICE_WORKER_FILE ||
  relative.endsWith('.map');

async function listFiles(dir: string, prefix = ''): Promise<string[]> {
  const entries = await readdir(path.join(dir, prefix), { withFileTypes: true });
  const lists = await Promise.all(
    entries.map((entry) => {
      const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
      return entry.isDirectory() ? listFiles(dir, relative) : Promise.resolve([relative]);
    }),
  );
  return lists.flat();
}

/** The export in `outDir` as the service worker sees it. */
export async function readBuild(outDir: string): Promise<AppBuild> {
  const relatives = (await listFiles(outDir))
    .filter((relative) => relative !== SERVICE_WORKER_FILE)
    .sort();
  const hash = createHash('sha256');
  for (const relative of relatives) {
    const content = await readFile(path.join(outDir, relative));
    hash.update(relative).update('\0').update(createHash('sha256').update(content).digest());
  }
  return {
    version: hash.digest('hex').slice(0, 16),
    // As the browser spells the path of a request for the file.
    files: relatives
      .filter((relative) => !notFetched(relative))
      .map((relative) => new URL(`/${relative}`, 'http://localhost').pathname),
  };
}

/** The worker's script for `build`. */
export function serviceWorkerScript(build: AppBuild): string {
  return `const BUILD = ${JSON.stringify(build)};\n\n${readFileSync(SOURCE, 'utf8')}`;
}

/** Writes the service worker into the export in `outDir`. */
export async function writeServiceWorker(outDir: string): Promise<AppBuild> {
  const build = await readBuild(outDir);
  await writeFile(path.join(outDir, SERVICE_WORKER_FILE), serviceWorkerScript(build));
  return build;
}
