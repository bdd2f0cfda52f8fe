import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

const held: Server[] = [];
afterEach(async () => {
  await Promise.all(held.splice(0).map((server) => new Promise((done) => server.close(done))));
});

/** A port this test holds open, or (`keep` false) one that was free a moment ago. */
async function port(keep: boolean): Promise<number> {
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  if (keep) held.push(server);
  else await new Promise((done) => server.close(done));
  return port;
}

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs `npm start`'s script until it exits (stopped after 25 s). */
function start(env: Record<string, string>): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn('node', ['scripts/start.mjs'], { env: { ...process.env, ...env }, detached: true });
    const run: Run = { code: null, stdout: '', stderr: '' };
    const stopAll = () => process.kill(-child.pid!, 'SIGTERM');
    const timer = setTimeout(stopAll, 25_000);
    child.stdout.on('data', (chunk) => (run.stdout += chunk));
    child.stderr.on('data', (chunk) => (run.stderr += chunk));
    child.on('exit', (code) => {
      clearTimeout(timer);
      run.code = code;
      resolve(run);
    });
  });
}

describe('npm start', () => {
  it.each(['LESSON_SITE_PORT', 'PORT'])(
    'on a busy %s says so in one line and stops',
    async (name) => {
      const busy = await port(true);
      const env = { LESSON_SITE_PORT: String(await port(false)), PORT: String(await port(false)), [name]: String(busy) };
      const run = await start(env);
      expect(run.code).toBe(1);
      expect(run.stderr.trimEnd().split('\n')).toEqual([`Port ${busy} is busy: set ${name} to a free port, for example ${name}=${busy + 1} npm start`]);
    },
    30_000,
  );
});
