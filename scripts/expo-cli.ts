// Running Expo's command line from our scripts (the web build, the native check, the
// benchmarks): offline, without telemetry, and with Metro's cache in a temporary directory
// of the caller's, since Metro's transform cache does not key on the EXPO_PUBLIC_* values
// it inlines and would hand one build's settings to the next.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

export interface ExpoRun {
  cwd: string;
  /** Where Metro keeps its cache for this run (the process's temporary directory). */
  tmpDir: string;
  /** More environment for the command (the build's settings). */
  env?: Record<string, string>;
  /** Shows the command's output as it comes instead of only on failure. */
  verbose?: boolean;
}

/** Runs `npx ARGS`; fails with the end of the command's output when it fails. */
export async function runExpo(args: string[], run: ExpoRun): Promise<void> {
  await expoOutput(args, run);
}

/** Runs `npx ARGS` and answers what it wrote to its standard output. */
export function expoOutput(args: string[], run: ExpoRun): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: run.cwd,
      env: {
        ...process.env,
        ...run.env,
        TMPDIR: run.tmpDir,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const stdout: Buffer[] = [];
    let output = '';
    const collect = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-100_000);
      if (run.verbose) process.stderr.write(chunk);
    };
    child.stdout.on('data', (chunk: Buffer) => {
      stdout.push(chunk);
      collect(chunk);
    });
    child.stderr.on('data', collect);
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (code === 0) resolve(Buffer.concat(stdout).toString());
      else {
        const tail = output.trimEnd().split('\n').slice(-40).join('\n');
        reject(new Error(`npx ${args.join(' ')} failed (${signal ?? `exit ${code}`}):\n${tail}`));
      }
    });
  });
}

/** Every file below `dir`, at any depth. */
export function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesBelow(full) : [full];
  });
}
