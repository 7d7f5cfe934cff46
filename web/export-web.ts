// The web build: Expo's export, then our steps after it (web/finish-export.ts). The station's
// settings come from `env` over the process's own (the EXPO_PUBLIC_* values Expo inlines).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { runExpo } from '../scripts/expo-cli';
import { finishExport } from './finish-export';

export const PROJECT_ROOT = path.resolve(__dirname, '..');

export interface WebExport {
  outDir: string;
  /** Settings over the process's environment. */
  env?: Record<string, string>;
  projectRoot?: string;
  /** Shows Expo's output as it comes instead of only on failure. */
  verbose?: boolean;
}

/** Exports the app for the web into `outDir`, its page arranged and its service worker written. */
export async function exportWeb(options: WebExport): Promise<void> {
  const outDir = path.resolve(options.outDir);
  // Metro's transform cache does not key on the EXPO_PUBLIC_* values it inlines, so a
  // cached build would keep the previous station's settings. Metro keeps that cache in the
  // temporary directory: a private one per build starts empty, and leaves alone the
  // cache of a dev server or of another build running at the same time.
  const cacheDir = mkdtempSync(path.join(tmpdir(), 'vikotv-web-build-'));
  try {
    await runExpo(['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: options.projectRoot ?? PROJECT_ROOT,
      tmpDir: cacheDir,
      env: options.env,
      verbose: options.verbose,
    });
    await finishExport(outDir);
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}
