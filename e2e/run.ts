// npm run e2e: the browser tests on the Chromium of this machine, or a clear skip without one.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { findChromium } from './chromium';

const chromium = findChromium();
if (!chromium) {
  const required = process.env.E2E_REQUIRED === '1';
  console.log(
    required
      ? "Browser tests cannot run: no Chromium found (install Debian's chromium or set CHROMIUM_PATH), and E2E_REQUIRED=1"
      : "Browser tests skipped: no Chromium found (install Debian's chromium or set CHROMIUM_PATH)",
  );
  process.exit(required ? 1 : 0);
}

const cli = path.join(__dirname, '..', 'node_modules', '@playwright', 'test', 'cli.js');
const result = spawnSync(process.execPath, [cli, 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
