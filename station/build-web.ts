import path from 'node:path';

import { exportWeb, PROJECT_ROOT } from '../web/export-web';
import { LIVE_DVR_PATH, LIVE_PATH } from './live';

export { PROJECT_ROOT };

export interface BuildWebOptions {
  /**
   * The station's origin, e.g. http://127.0.0.1:8080: the app's siteBase, live stream (short
   * and DVR) and probe live there. Without it they live on the origin the page was loaded from, so that
   * one export works at every address of the station.
   */
  origin?: string;
  outDir: string;
  projectRoot?: string;
  /** Shows Expo's output as it comes instead of only on failure. */
  verbose?: boolean;
}

export interface WebBuild {
  outDir: string;
  origin: string | undefined;
  env: Record<string, string>;
}

/**
 * The build-time settings that point the app at a station: at `origin`, or without it at
 * the page's own origin (src/api/settings.ts reads a value that starts with "/" so).
 */
export function stationEnv(origin?: string): Record<string, string> {
  const base = origin ?? '';
  return {
    EXPO_PUBLIC_SITE_BASE: origin ?? '/',
    EXPO_PUBLIC_LIVE_STREAM_URL: `${base}${LIVE_PATH}`,
    EXPO_PUBLIC_LIVE_DVR_URL: `${base}${LIVE_DVR_PATH}`,
    EXPO_PUBLIC_REACHABILITY_PROBES: `${base}/probe`,
  };
}

/** Exports the app for the web, pointed at the station at `origin`. */
export async function buildWeb(options: BuildWebOptions): Promise<WebBuild> {
  const origin = options.origin?.replace(/\/+$/, '');
  const outDir = path.resolve(options.outDir);
  const env = stationEnv(origin);
  await exportWeb({ outDir, env, projectRoot: options.projectRoot, verbose: options.verbose });
  return { outDir, origin, env };
}
