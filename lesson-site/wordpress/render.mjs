// Renders the posts of sources.mjs with WordPress itself, from Debian's packages, and stores
// what its REST API answers in rendered.json, which the lesson site serves. Run by hand (as
// root, on Debian) after changing sources.mjs; npm test never runs it.
//
//   node lesson-site/wordpress/render.mjs
//
// Installs wordpress, php-cli, php-mysql and mariadb-server when missing, runs a throwaway
// MariaDB in a temporary folder (no network, no service), and removes it afterwards.

import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { oembed, pictures, posts, WORDPRESS_ORIGIN } from './sources.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const PACKAGES = ['wordpress', 'php-cli', 'php-mysql', 'mariadb-server'];
const run = (cmd, args, options = {}) => execFileSync(cmd, args, { stdio: ['ignore', 'pipe', 'inherit'], ...options });

const installed = (name) => {
  try {
    return run('dpkg-query', ['-W', '-f=${Status}', name]).toString().includes('install ok installed');
  } catch {
    return false;
  }
};
const missing = PACKAGES.filter((name) => !installed(name));
if (missing.length > 0) {
  console.log(`Installing ${missing.join(' ')}`);
  run('apt-get', ['update'], { stdio: 'inherit' });
  run('apt-get', ['install', '-y', '--no-install-recommends', ...missing], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
}

const work = mkdtempSync(path.join(tmpdir(), 'wordpress-fixtures-'));
const data = path.join(work, 'db');
const socket = path.join(work, 'mysql.sock');
let server;
try {
  run('mariadb-install-db', ['--no-defaults', `--datadir=${data}`, '--user=root', '--auth-root-authentication-method=normal', '--skip-test-db']);
  server = spawn('mariadbd', ['--no-defaults', `--datadir=${data}`, `--socket=${socket}`, '--skip-networking', '--user=root', `--pid-file=${work}/db.pid`], {
    stdio: 'ignore',
  });
  for (let i = 0; i < 100 && !existsSync(socket); i++) await new Promise((resolve) => setTimeout(resolve, 100));
  if (!existsSync(socket)) throw new Error('MariaDB did not start');
  run('mariadb', ['--no-defaults', `--socket=${socket}`, '-uroot', '-e', 'CREATE DATABASE wordpress_fixtures CHARACTER SET utf8mb4']);

  const input = path.join(work, 'posts.json');
  writeFileSync(input, JSON.stringify({ posts, pictures, oembed }));
  const php = (step) =>
    run('php', [path.join(HERE, 'render.php'), step, input], {
      env: { ...process.env, WP_FIXTURE_DB_HOST: `localhost:${socket}`, WP_FIXTURE_ORIGIN: WORDPRESS_ORIGIN },
      maxBuffer: 16 * 1024 * 1024,
    });
  php('install');
  const answer = php('render');
  const rendered = JSON.parse(answer.toString());
  writeFileSync(path.join(HERE, 'rendered.json'), `${JSON.stringify(rendered, null, 2)}\n`);
  console.log(`WordPress ${rendered.wordpress}: ${Object.keys(rendered.posts).length} posts in ${path.join(HERE, 'rendered.json')}`);
} finally {
  server?.kill();
  await new Promise((resolve) => (server && server.exitCode === null ? server.once('exit', resolve) : resolve()));
  rmSync(work, { recursive: true, force: true });
}
