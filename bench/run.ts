// npm run bench: every bench/*.bench.ts module in turn, each exporting `run()`.
import { readdirSync } from 'node:fs';
import path from 'node:path';

type BenchModule = {
  run?: () => Promise<void>;
  default?: { run?: () => Promise<void> } | (() => Promise<void>);
};

async function main() {
  // Each argument is a substring of a file name and one match is enough: with `list grid`,
  // `grid.bench.ts` runs and `store.bench.ts` does not.
  const only = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .sort();
  if (files.length === 0) throw new Error('no bench/*.bench.ts module to run');
  for (const file of files) {
    console.log(`\n== ${file}`);
    const mod = (await import(path.join(__dirname, file))) as BenchModule;
    // A named `run` wins; otherwise the default export may be the function itself or an object
    // that holds it.
    const run = mod.run ?? (typeof mod.default === 'function' ? mod.default : mod.default?.run);
    if (!run) throw new Error(`${file} exports no run()`);
    // Awaited inside the loop so that no two modules' runs overlap; a rejection skips the modules
    // after it and ends with exit code 1.
    await run();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
