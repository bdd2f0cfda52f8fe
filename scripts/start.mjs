// npm start: install what is missing, start the local lesson site and the app on it.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { ensurePackages } from './ensure.mjs';

const HOST = '127.0.0.1';

/** @returns {never} */
function stop(line) {
  console.error(line);
  process.exit(1);
}

/** The port a variable asks for, or its default. */
function portFrom(name, fallback) {
  const text = process.env[name] || String(fallback);
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) stop(`${name}=${text} is not a port number (1 to 65535).`);
  return port;
}

const busy = (port, name) => `Port ${port} is busy: set ${name} to a free port, for example ${name}=${port + 1} npm start`;

const isFree = (port) =>
  new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });

// Checked before anything is installed or started, so a busy port costs one line and no wait.
const ports = { LESSON_SITE_PORT: portFrom('LESSON_SITE_PORT', 8787), PORT: portFrom('PORT', 5173) };
if (ports.LESSON_SITE_PORT === ports.PORT) stop(`LESSON_SITE_PORT and PORT are both ${ports.PORT}: give the app and the lesson site a port each.`);
const taken = [];
for (const [name, port] of Object.entries(ports)) if (!(await isFree(port))) taken.push(busy(port, name));
if (taken.length > 0) stop(taken.join('\n'));

ensurePackages();

const { startLessonSite } = await import('../lesson-site/server.mjs');
const site = await startLessonSite({ port: ports.LESSON_SITE_PORT, host: HOST }).catch((error) =>
  stop(error?.code === 'EADDRINUSE' ? busy(ports.LESSON_SITE_PORT, 'LESSON_SITE_PORT') : `The lesson site did not start: ${error?.message ?? error}`),
);
console.log(`Lesson site: ${site.url}`);

const vite = spawn('npx', ['vite', '--host', HOST, '--port', String(ports.PORT), '--strictPort'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_SITE_URL: process.env.VITE_SITE_URL ?? site.url },
});
const quit = async () => {
  vite.kill('SIGTERM');
  await site.close();
  process.exit(0);
};
process.on('SIGINT', quit);
process.on('SIGTERM', quit);
vite.on('exit', async (code) => {
  await site.close();
  process.exit(code ?? 0);
});
