// npm start: install what is missing, start the local lesson site and the app on it.
import { spawn } from 'node:child_process';
import { ensurePackages } from './ensure.mjs';

ensurePackages();

const { startLessonSite } = await import('../lesson-site/server.mjs');
const site = await startLessonSite({ port: Number(process.env.LESSON_SITE_PORT ?? 8787) });
console.log(`Lesson site: ${site.url}`);

const vite = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', process.env.PORT ?? '5173'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_SITE_URL: process.env.VITE_SITE_URL ?? site.url },
});
const stop = async () => {
  vite.kill('SIGTERM');
  await site.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', async (code) => {
  await site.close();
  process.exit(code ?? 0);
});
