// Local lesson site: answers the WordPress REST v2 listings the app reads
// (categories, posts), serves the category pictures, and can inject faults.
//
//   node lesson-site/server.mjs [--port 8787] [--host 127.0.0.1] [--controls]
//
// or import { startLessonSite } from './lesson-site/server.mjs'.

import http from 'node:http';
import { readdirSync, readFileSync, realpathSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { site } from './content/index.mjs';
import { SITE_NAME, GMT_OFFSET_HOURS, prepareStore, listCategories, listPosts, getCategory, getPost, restError, NO_ROUTE } from './wordpress.mjs';
import { createFaultState, applyFault, FaultError } from './faults.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const PICTURE_DIR = path.join(HERE, 'pictures', 'out');
/**
 * The captured name holds no slash and no dot but the one before png, so readPicture only ever
 * joins a bare file name to its folder. A path such as /wp-content/uploads/2024/a.png does not
 * match and gets the 404 page.
 */
const PICTURE_PATH = /^\/wp-content\/uploads\/([a-z0-9-]+\.png)$/;
const PICTURE_NAME = /^[a-z0-9-]+\.png$/;
// The smiley pictures WordPress links to from its own folder (lessons it rendered use them).
const SMILEY_DIR = path.join(HERE, 'wordpress', 'smilies');
const SMILEY_PATH = /^\/wp-includes\/images\/smilies\/([a-z0-9-]+\.png)$/;

/**
 * Built once on import and shared by every site started in this process, while faults belong to
 * one site each.
 */
const STORE = prepareStore(site);

function listPictures() {
  try {
    return readdirSync(PICTURE_DIR)
      .filter((n) => PICTURE_NAME.test(n))
      .sort();
  } catch {
    // A missing picture folder counts as an empty one, so the site starts before any picture has
    // been drawn.
    return [];
  }
}

/**
 * Keyed by the full path, because the uploads and smilies folders may hold files of the same name.
 * Entries are never dropped: a picture redrawn while the process runs shows only after a restart.
 */
const pictureCache = new Map();
function readPicture(name, dir = PICTURE_DIR) {
  if (!PICTURE_NAME.test(name)) return null;
  const file = path.join(dir, name);
  if (!pictureCache.has(file)) {
    try {
      pictureCache.set(file, readFileSync(file));
    } catch {
      // A failed read is not remembered, so a file added later is found on the next request.
      return null;
    }
  }
  return pictureCache.get(file);
}

// The Host header decides the addresses in answers, so any port or name works.
function baseUrl(req, fallback) {
  const h = req.headers.host;
  if (h && /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(h)) return `http://${h}`;
  return fallback;
}

// Mirrors rest_send_cors_headers() and the headers WP_REST_Server always sends.
function corsHeaders(req) {
  const h = {};
  const origin = req.headers.origin;
  // The origin is echoed rather than answered with a star, because browsers refuse a star on
  // requests with credentials. Values with spaces, control characters or non-ASCII characters get
  // no allow headers.
  if (origin && /^[\x21-\x7e]+$/.test(origin)) {
    h['Access-Control-Allow-Origin'] = origin;
    h['Access-Control-Allow-Methods'] = 'OPTIONS, GET, POST, PUT, PATCH, DELETE';
    h['Access-Control-Allow-Credentials'] = 'true';
  }
  h['Access-Control-Expose-Headers'] = 'X-WP-Total, X-WP-TotalPages, Link';
  h['Access-Control-Allow-Headers'] = 'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type';
  return h;
}

/**
 * Merges in two ways: a Link in extra is added after the API root link, while other headers in
 * extra replace the defaults because they are spread last. With cors false the CORS headers go but
 * Vary stays.
 */
function restHeaders(req, base, extra = {}, { cors = true } = {}) {
  const { Link: extraLinks, ...rest } = extra;
  const links = [`<${base}/wp-json/>; rel="https://api.w.org/"`];
  // The concat lets a caller pass one link as a string or several as an array.
  if (extraLinks) links.push(...[].concat(extraLinks));
  return {
    'Content-Type': 'application/json; charset=UTF-8',
    'X-Robots-Tag': 'noindex',
    Link: links,
    'X-Content-Type-Options': 'nosniff',
    ...(cors ? corsHeaders(req) : {}),
    Vary: 'Origin',
    Allow: 'GET',
    ...rest,
  };
}

function send(req, res, status, headers, body) {
  // The client may have left, or close() may have cut the connection, while an answer was delayed;
  // writing headers then would be pointless or throw.
  if (res.destroyed || res.writableEnded) return;
  const buf = Buffer.isBuffer(body) ? body : Buffer.from(body ?? '');
  const h = { ...headers };
  // Counts bytes, not characters: "é" is one character but two bytes. A length given by the caller
  // is kept, even if it differs from the body.
  if (h['Content-Length'] === undefined) h['Content-Length'] = String(buf.length);
  res.writeHead(status, h);
  // HEAD gets the headers of the matching GET, length included, without the body.
  res.end(req.method === 'HEAD' ? undefined : buf);
}

function sendRest(req, res, base, result) {
  send(req, res, result.status, restHeaders(req, base, result.headers), JSON.stringify(result.body));
}

function sendHtml(req, res, status, html) {
  send(req, res, status, { 'Content-Type': 'text/html; charset=UTF-8', 'X-Content-Type-Options': 'nosniff' }, html);
}

function escapeHtml(s) {
  // The ampersand must go first; otherwise the one in a fresh &lt; would be escaped again and show
  // as text.
  return String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

const NOT_FOUND_PAGE =
  '<!DOCTYPE html>\n<html lang="en"><head><meta charset="UTF-8"><title>Page not found &#8211; Orbelin Lessons</title></head>\n<body><h1>Oops! That page can&rsquo;t be found.</h1></body></html>\n';

function homePage() {
  const parents = STORE.categories.filter((c) => c.parent === 0);
  const items = parents
    .map(
      (p) =>
        `<li><a href="/wp-json/wp/v2/categories?parent=${p.id}&amp;per_page=100">${p.name}</a> (${STORE.categories.filter((c) => c.parent === p.id).length} topics)</li>`,
    )
    .join('\n');
  return `<!DOCTYPE html>\n<html lang="en"><head><meta charset="UTF-8"><title>${SITE_NAME}</title></head>\n<body><h1>${SITE_NAME}</h1>\n<p>${STORE.posts.length} lessons in ${STORE.categories.length} categories. REST root: <a href="/wp-json/">/wp-json/</a></p>\n<ul>\n${items}\n</ul></body></html>\n`;
}

function restIndex(base) {
  const route = (p, args) => ({
    namespace: 'wp/v2',
    methods: ['GET', 'POST'],
    endpoints: [{ methods: ['GET'], allow_batch: { v1: true }, args }],
    _links: { self: [{ href: `${base}/wp-json${p}` }] },
  });
  return {
    name: SITE_NAME,
    description: 'Lessons in PowerShell and shell scripting',
    url: base,
    home: base,
    gmt_offset: String(GMT_OFFSET_HOURS),
    timezone_string: '',
    namespaces: ['wp/v2'],
    authentication: [],
    routes: {
      '/wp/v2/categories': route('/wp/v2/categories', [
        'context',
        'page',
        'per_page',
        'search',
        'exclude',
        'include',
        'order',
        'orderby',
        'hide_empty',
        'parent',
        'post',
        'slug',
      ]),
      '/wp/v2/posts': route('/wp/v2/posts', [
        'context',
        'page',
        'per_page',
        'search',
        'exclude',
        'include',
        'offset',
        'order',
        'orderby',
        'slug',
        'status',
        'categories',
        'categories_exclude',
        'tags',
        'sticky',
      ]),
    },
  };
}

// Fault lists can carry whole listings of hostile posts: up to the app's own 4 MB cap.
function readBody(req, limit = 4 << 20) {
  // The limit is 4 × 1,048,576 = 4,194,304 bytes; a body of exactly that size still passes. Text
  // is decoded only after the chunks are joined, so a character split between two chunks survives.
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > limit) {
        // Rejecting before destroying keeps this FaultError as the reason, since a promise ignores
        // whatever the stream reports afterwards.
        reject(new FaultError('body too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function startLessonSite({
  port = 0,
  host = '127.0.0.1',
  faults = [],
  controls = false,
  categoriesPastEnd = 'error',
  // Addresses in answers use this base instead of the Host header (a test site standing in for another).
  publicUrl = null,
} = {}) {
  const faultState = createFaultState(faults);
  const pictures = listPictures().filter((n) => /^cat-\d+\.png$/.test(n));
  const sockets = new Set();
  const cleanups = new Set();
  // Stays empty until the server listens, because with port 0 the real port is known only then.
  let fallbackBase = '';
  let closing = null;

  // Runs fn when the response closes, or sooner when close() walks the cleanups. In the second
  // case the response's own close event calls fn again, so fn must bear being called twice.
  function onClose(res, fn) {
    const run = () => {
      cleanups.delete(run);
      fn();
    };
    cleanups.add(run);
    res.once('close', run);
  }

  // Answers held by a delay, each with what ends its wait early (`release`).
  const held = new Map();

  // Resolves true when the time is up or release() wakes it, and false when the client leaves or
  // the site closes; it never rejects. Callers can tell from the value whether there is still
  // someone to answer.
  function sleep(res, ms) {
    return new Promise((resolve) => {
      let done = false;
      const finish = (value) => {
        // Timer, release, close event and cleanup can all end the same wait; the first one decides
        // the value.
        if (done) return;
        done = true;
        clearTimeout(timer);
        cleanups.delete(abort);
        held.delete(res);
        resolve(value);
      };
      const abort = () => finish(false);
      const timer = setTimeout(() => finish(true), ms);
      cleanups.add(abort);
      held.set(res, () => finish(true));
      res.once('close', abort);
    });
  }

  async function handleListing(req, res, route, sp, url, base) {
    // Takes a store so that a fault can list other content through the same query, paging and
    // links as a normal answer.
    const compute = (store = STORE) => (route === 'categories' ? listCategories(store, sp, base, { categoriesPastEnd }) : listPosts(store, sp, base));
    // Faults are matched only here, so single items, the index and OPTIONS requests never meet
    // one.
    const fault = faultState.match(route, sp);
    if (!fault) return sendRest(req, res, base, compute());
    return applyFault(fault, {
      route,
      sp,
      url,
      base,
      req,
      res,
      pictures,
      listing: compute,
      headers: (extra, opts) => restHeaders(req, base, extra, opts),
      send: (status, headers, body) => send(req, res, status, headers, body),
      sleep: (ms) => sleep(res, ms),
      onClose: (fn) => onClose(res, fn),
      reason: (status) => http.STATUS_CODES[status] ?? 'Error',
    });
  }

  async function handleRest(req, res, route, sp, url, base) {
    const method = req.method;
    // Drops trailing slashes, so /wp/v2/posts/ equals /wp/v2/posts; the bare / becomes empty and
    // is put back.
    const r = route.replace(/\/+$/, '') || '/';
    const known = r === '/' || r === '/wp/v2' || /^\/wp\/v2\/(categories|posts)(\/\d+)?$/.test(r);
    if (method === 'OPTIONS') {
      if (!known) return sendRest(req, res, base, NO_ROUTE());
      return send(req, res, 200, restHeaders(req, base), JSON.stringify({ namespace: 'wp/v2', methods: ['GET'], endpoints: [{ methods: ['GET'] }] }));
    }
    if (r === '/' && (method === 'GET' || method === 'HEAD')) return sendRest(req, res, base, { status: 200, body: restIndex(base) });
    if (r === '/wp/v2' && (method === 'GET' || method === 'HEAD')) {
      return sendRest(req, res, base, { status: 200, body: { namespace: 'wp/v2', routes: restIndex(base).routes } });
    }
    // /wp/v2/posts/12 gives kind posts and id "12"; a listing leaves id undefined. The id is still
    // a string in the tests below, so "0" counts as an id and is looked up as an item.
    const m = /^\/wp\/v2\/(categories|posts)(?:\/(\d+))?$/.exec(r);
    if (m) {
      const [, kind, id] = m;
      if (method === 'GET' || method === 'HEAD') {
        if (id) return sendRest(req, res, base, kind === 'categories' ? getCategory(STORE, Number(id), base, sp) : getPost(STORE, Number(id), base, sp));
        return handleListing(req, res, kind, sp, url, base);
      }
      if (method === 'POST' && !id) {
        const message =
          kind === 'categories' ? 'Sorry, you are not allowed to create terms in this taxonomy.' : 'Sorry, you are not allowed to create posts as this user.';
        return sendRest(req, res, base, restError('rest_cannot_create', message, 401));
      }
    }
    return sendRest(req, res, base, NO_ROUTE());
  }

  async function handleControls(req, res) {
    // The method list follows the spread so that it replaces the one from corsHeaders.
    const h = {
      'Content-Type': 'application/json; charset=UTF-8',
      ...corsHeaders(req),
      'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
      Vary: 'Origin',
    };
    const reply = (status, body) => send(req, res, status, h, JSON.stringify(body));
    if (req.method === 'OPTIONS') return send(req, res, 204, h, '');
    if (req.method === 'GET') return reply(200, faultState.list());
    if (req.method === 'DELETE') {
      faultState.clear();
      return reply(200, { ok: true, faults: 0 });
    }
    if (req.method === 'POST') {
      let list;
      try {
        list = JSON.parse(await readBody(req));
      } catch (err) {
        return reply(400, { ok: false, error: `body must be a JSON array of faults (${err.message})` });
      }
      try {
        faultState.set(list);
      } catch (err) {
        // Only a rejected fault list is the sender's error; anything else goes on to the catch in
        // createServer and becomes a 500.
        if (err instanceof FaultError) return reply(400, { ok: false, error: err.message });
        throw err;
      }
      return reply(200, { ok: true, faults: list.length });
    }
    return reply(405, { ok: false, error: 'use GET, POST or DELETE' });
  }

  async function handle(req, res) {
    // The request line carries just a path, so the localhost base serves parsing alone and never
    // reaches an answer.
    const url = new URL(req.url, 'http://localhost');
    const base = publicUrl ?? baseUrl(req, fallbackBase);
    const sp = url.searchParams;
    const pathname = url.pathname;

    let route = null;
    // Both address forms of the REST API end in one route: /wp-json/wp/v2/posts and
    // /?rest_route=/wp/v2/posts each give /wp/v2/posts. An empty route becomes /, and null means
    // this is not a REST request.
    if (pathname === '/wp-json' || pathname.startsWith('/wp-json/')) route = pathname.slice('/wp-json'.length) || '/';
    else if ((pathname === '/' || pathname === '/index.php') && sp.has('rest_route')) route = sp.get('rest_route') || '/';
    if (route !== null) return handleRest(req, res, route, sp, url, base);

    if (pathname === '/__faults') {
      if (controls) return handleControls(req, res);
      return sendHtml(req, res, 404, NOT_FOUND_PAGE);
    }

    if (pathname.startsWith('/wp-content/uploads/') || pathname.startsWith('/wp-includes/images/smilies/')) {
      const smiley = SMILEY_PATH.exec(pathname);
      const m = smiley ?? PICTURE_PATH.exec(pathname);
      const data = m && (req.method === 'GET' || req.method === 'HEAD') ? readPicture(m[1], smiley ? SMILEY_DIR : PICTURE_DIR) : null;
      if (!data) return sendHtml(req, res, 404, NOT_FOUND_PAGE);
      // Deliberately no CORS headers, like many image hosts.
      return send(
        req,
        res,
        200,
        {
          'Content-Type': 'image/png',
          'Cache-Control': 'public, max-age=86400',
          'X-Content-Type-Options': 'nosniff',
        },
        data,
      );
    }

    if (pathname === '/' && (req.method === 'GET' || req.method === 'HEAD')) return sendHtml(req, res, 200, homePage());
    return sendHtml(req, res, 404, NOT_FOUND_PAGE);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((err) => {
      if (!res.headersSent && !res.destroyed) {
        send(
          req,
          res,
          500,
          { 'Content-Type': 'application/json; charset=UTF-8' },
          JSON.stringify({ code: 'internal_server_error', message: escapeHtml(err.message), data: { status: 500 } }),
        );
      } else {
        // Once headers are out the status cannot change, so the connection is cut and the client
        // sees a broken answer instead of a complete one.
        res.destroy();
      }
    });
  });
  // Tracked so that close() can end idle keep-alive connections, which would otherwise hold it up.
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });

  await new Promise((resolve, reject) => {
    const onError = (err) => reject(err);
    server.once('error', onError);
    server.listen(port, host, () => {
      // After a successful start this promise is settled, and a listener left behind would
      // silently swallow the next server error.
      server.off('error', onError);
      resolve();
    });
  });

  const actualPort = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  const hostPart = host.includes(':') ? `[${host}]` : host;
  const url = `http://${hostPart}:${actualPort}`;
  fallbackBase = url;

  return {
    url,
    port: actualPort,
    setFaults(list) {
      faultState.set(list ?? []);
    },
    clearFaults() {
      faultState.clear();
    },
    getFaults() {
      return faultState.list();
    },
    // Ends every delay under way now; resolves once those answers have gone out.
    release() {
      // Works on a copy because waking removes the entry from held, and listens before waking so
      // that neither event is missed. The result is the number of delays ended.
      const going = [...held].map(
        ([res, wake]) =>
          new Promise((resolve) => {
            res.once('close', resolve);
            res.once('finish', resolve);
            wake();
          }),
      );
      return Promise.all(going).then(() => going.length);
    },
    close() {
      // Repeated calls share one promise, so closing twice is harmless.
      if (!closing) {
        closing = new Promise((resolve) => {
          // Delays end first, then the sockets go, since server.close() calls back only when no
          // connection is left.
          for (const fn of [...cleanups]) fn();
          server.close(() => resolve());
          server.closeAllConnections?.();
          for (const s of sockets) s.destroy();
        });
      }
      return closing;
    },
  };
}

function parseArgs(argv) {
  const out = { port: process.env.PORT ? Number(process.env.PORT) : 8787, host: '127.0.0.1', controls: false };
  for (let i = 0; i < argv.length; i++) {
    // Splits at the first equals sign only: --host=a=b gives --host and a=b. Without one, inline
    // is undefined.
    const [flag, inline] = argv[i].split(/=(.*)/s);
    // A function, so that the next argument is consumed only by flags that take a value.
    const value = () => (inline !== undefined ? inline : argv[++i]);
    if (flag === '--port') out.port = Number(value());
    else if (flag === '--host') out.host = value();
    else if (flag === '--controls') out.controls = true;
    else if (flag === '--help' || flag === '-h') out.help = true;
    else throw new Error(`unknown argument: ${argv[i]}`);
  }
  // Also catches a missing or non-numeric value, which Number turns into NaN. Port 0 lets the
  // system choose a free one.
  if (!Number.isInteger(out.port) || out.port < 0 || out.port > 65535) throw new Error('port must be an integer 0..65535');
  return out;
}

function isMain() {
  if (!process.argv[1]) return false;
  try {
    // Real paths are compared so that starting through a symbolic link still counts, while an
    // import starts nothing.
    return realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (isMain()) {
  let args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (err) {
    console.error(err.message);
    process.exit(2);
  }
  if (args.help) {
    console.log('Usage: node lesson-site/server.mjs [--port 8787] [--host 127.0.0.1] [--controls]');
    process.exit(0);
  }
  const siteHandle = await startLessonSite({ port: args.port, host: args.host, controls: args.controls }).catch((err) => {
    if (err?.code !== 'EADDRINUSE') throw err;
    console.error(`Port ${args.port} is busy: give another with --port (or PORT), for example --port ${args.port + 1}`);
    process.exit(1);
  });
  console.log(`Lesson site: ${siteHandle.url}`);
  const stop = () => siteHandle.close().then(() => process.exit(0));
  // Registered once, so a second Ctrl+C during a slow close ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
