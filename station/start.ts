// npm start: builds the web export for the demo station and serves both. PORT changes the
// port (8080), HOST the address it listens on (127.0.0.1; 0.0.0.0 for every address, so
// that a phone on the same network reaches it); --no-build serves the last export in dist/.
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { buildWeb, PROJECT_ROOT } from './build-web';
import { LIVE_PATH } from './live';
import { startStation } from './server';

/** The addresses of this machine that another device on its networks can reach. */
function networkOrigins(host: string, port: number): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [];
  return Object.values(networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter(
      (a) =>
        !a.internal && (a.family === 'IPv4' || (host === '::' && !a.address.startsWith('fe80:'))),
    )
    .map((a) => `http://${a.family === 'IPv4' ? a.address : `[${a.address}]`}:${port}`);
}

async function run() {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT ${process.env.PORT} is not a port`);
  const host = process.env.HOST?.trim() || '127.0.0.1';
  const build = !process.argv.includes('--no-build');
  const outDir = path.join(PROJECT_ROOT, 'dist');

  // Listen first: a port already taken fails at once instead of after the build.
  const station = await startStation({
    port,
    host,
    distDir: !build && existsSync(outDir) ? outDir : undefined,
    webBuilding: build,
  });
  const { origin } = station;
  const stop = () => {
    station.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  if (build) {
    console.log(`Building the web export into ${path.relative(PROJECT_ROOT, outDir)}/ …`);
    // No origin: the export talks to whichever address it was loaded from.
    await buildWeb({ outDir, verbose: process.env.VERBOSE === '1' });
    station.setDistDir(outDir);
  } else if (!existsSync(outDir)) {
    console.log(
      'No web export in dist/ yet: "/" shows a notice (run npm start without --no-build).',
    );
  }

  const others = networkOrigins(host, station.port);
  console.log(
    [
      '',
      `VI-KO TV demo station, listening on ${host} port ${station.port}`,
      `  app          ${origin}/`,
      `  phone frame  ${origin}/phone`,
      `  live stream  ${origin}${LIVE_PATH}`,
      `  bare live    ${origin}/__station/bare-live`,
      `  API          curl -X POST ${origin}/movie/vdx/vod/0`,
      ...(others.length > 0
        ? ['From a phone on the same network:', ...others.map((o) => `  app          ${o}/`)]
        : host === '127.0.0.1'
          ? ['Only this machine reaches it: HOST=0.0.0.0 npm start lets a phone in.']
          : []),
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
