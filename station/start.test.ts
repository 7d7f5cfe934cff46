/*
 * Runs the real start script in a child process and checks on which addresses it answers. A test
 * waits for the port in the script's printed output, posts for a video there, and compares the
 * origin of the returned URL with the address it called. The child is kept in `running`, so that
 * it is stopped after the test even when an expectation fails.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { send } from '../test/station';

const ROOT = path.resolve(__dirname, '..');

/** Runs `npm start --no-build` with `env` until it says where it listens. */
function startScript(env: Record<string, string>): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli', { paths: [ROOT] }), 'station/start.ts', '--no-build'],
    { cwd: ROOT, env: { ...process.env, PORT: '0', ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // A chunk may end inside the number, so the text is gathered and the match waits for the
      // newline: "port 80" out of "port 8080" does not count yet.
      const m = / port (\d+)\n/.exec(output);
      if (m) resolve({ child, port: Number(m[1]) });
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // Once the port has resolved the promise, this rejection has no effect, so stopping the child
    // later is no error.
    child.on('exit', (code) => reject(new Error(`station/start.ts exited (${code}):\n${output}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) resolve();
    else {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    }
  });
}

const videoOrigin = async (address: string, port: number) => {
  const res = await send(`http://${address}:${port}`, '/movie/vdx/vod/0', { method: 'POST' });
  return new URL(JSON.parse(res.body.toString('utf8'))[0].url).origin;
};

describe('npm start', () => {
  let running: ChildProcess | undefined;
  afterEach(async () => {
    if (running) await stop(running);
    running = undefined;
  });

  it('listens on every address with HOST=0.0.0.0, and names each in its answers', async () => {
    const { child, port } = await startScript({ HOST: '0.0.0.0' });
    running = child;
    expect(await videoOrigin('127.0.0.2', port)).toBe(`http://127.0.0.2:${port}`);
    expect(await videoOrigin('127.0.0.1', port)).toBe(`http://127.0.0.1:${port}`);
  });

  it('listens on 127.0.0.1 alone by default', async () => {
    const { child, port } = await startScript({ HOST: '' });
    running = child;
    expect(await videoOrigin('127.0.0.1', port)).toBe(`http://127.0.0.1:${port}`);
    await expect(videoOrigin('127.0.0.2', port)).rejects.toThrow(/ECONNREFUSED/);
  });
});
