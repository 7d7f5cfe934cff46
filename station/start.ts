// npm start: builds the web export pointed at the demo station and serves both.
// PORT changes the port (8080); --no-build serves the last export in dist/ as it is.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, PROJECT_ROOT } from './build-web';
import { LIVE_PATH } from './live';
import { startStation } from './server';

async function run() {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT ${process.env.PORT} is not a port`);
  const build = !process.argv.includes('--no-build');
  const outDir = path.join(PROJECT_ROOT, 'dist');

  // Listen first: a port already taken fails at once instead of after the build.
  const station = await startStation({
    port,
    distDir: !build && existsSync(outDir) ? outDir : undefined,
  });
  const { origin } = station;
  const stop = () => {
    station.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  if (build) {
    console.log(
      `Building the web export for ${origin} into ${path.relative(PROJECT_ROOT, outDir)}/ …`,
    );
    await buildWeb({ origin, outDir, verbose: process.env.VERBOSE === '1' });
    station.setDistDir(outDir);
  } else if (!existsSync(outDir)) {
    console.log(
      'No web export in dist/ yet: "/" shows a notice (run npm start without --no-build).',
    );
  }

  console.log(
    [
      '',
      'VI-KO TV demo station',
      `  app          ${origin}/`,
      `  phone frame  ${origin}/phone`,
      `  live stream  ${origin}${LIVE_PATH}`,
      `  bare live    ${origin}/__station/bare-live`,
      `  API          curl -X POST ${origin}/movie/vdx/vod/0`,
      'Ctrl+C stops.',
    ].join('\n'),
  );
}

run().catch((e: unknown) => {
  const message = e instanceof Error ? e.message : String(e);
  console.error(
    /EADDRINUSE/.test(message) ? `Port in use: ${message} (set PORT to another one)` : message,
  );
  process.exit(1);
});
