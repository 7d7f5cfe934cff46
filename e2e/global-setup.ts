import { rmSync } from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../station/build-web';
import { startStation } from '../station/server';

export const DIST_ROOT = path.join(__dirname, '.dist');

/**
 * One station for the whole run, on a free port, serving a web export built once for
 * that port. E2E_STATION_ORIGIN points the tests at a station already running instead
 * (such as `npm start`'s); E2E_SKIP_BUILD=1 starts the station without the app.
 */
export default async function globalSetup() {
  if (process.env.E2E_STATION_ORIGIN) return undefined;
  const station = await startStation({ port: 0 });
  // One export per run: two runs in the same working tree must not overwrite each other's.
  const distDir = path.join(DIST_ROOT, String(station.port));
  const teardown = async () => {
    await station.close();
    rmSync(distDir, { recursive: true, force: true });
  };
  try {
    if (process.env.E2E_SKIP_BUILD !== '1') {
      await buildWeb({ origin: station.origin, outDir: distDir });
      station.setDistDir(distDir);
    }
  } catch (e) {
    await teardown();
    throw e;
  }
  // Workers start after the global setup and inherit this.
  process.env.E2E_STATION_ORIGIN = station.origin;
  return teardown;
}
