/*
 * Fault injection for the two listings (categories, posts).
 *
 * A fault is a plain object; a fault list is an array of them. For every
 * listing request the FIRST matching fault is applied, the others are ignored.
 *
 *   {
 *     route: 'categories' | 'posts',  // required
 *     id?: number,     // categories: matches the `parent` query value;
 *                      // posts: matches when `categories` contains this id.
 *                      // Absent: every request on that route.
 *     search?: string, // posts: matches only a request whose `search` value is exactly this.
 *     include?: number,// matches only a request whose `include` list holds this id.
 *     mode: string,    // one of the modes below, required
 *     delayMs?: number,// wait this long before doing anything (any mode)
 *     times?: number,  // apply only to the next N matching requests, then stop matching
 *     cors?: boolean,  // false: leave the CORS headers off this answer (default true)
 *     headers?: {},    // extra response headers
 *     ...options       // per mode, below
 *   }
 *
 * A request carrying `redirected=1` in its query never matches a fault, so the
 * default redirect target of a 3xx fault answers normally.
 *
 * Modes
 *   delay               Normal answer after `delayMs` (default 1000).
 *   status              Answer `status` (default 500) with a WordPress JSON error body
 *                       { code, message, data: { status } }. Options: `code`, `message`
 *                       to override the body; `body: 'html'` sends an HTML error page
 *                       (text/html) instead. 3xx: empty body and a `Location` header with
 *                       option `location` (default: same path and query on the same site
 *                       plus `redirected=1`). 429 and 503 carry `Retry-After`
 *                       (option `retryAfter`, seconds; 30 and 600 by default).
 *                       204 and 304 have no body.
 *   non-json            200 with a body that is not JSON. `variant`: 'html' (default,
 *                       text/html page), 'php-warning' (a PHP warning printed before the
 *                       JSON, sent as application/json), 'text' (text/plain).
 *                       `body` replaces the text, `contentType` the content type.
 *   truncated           200, the normal JSON cut short. `at`: a fraction 0..1 (default 0.5)
 *                       or a byte count >= 1. Content-Length matches the cut body, so the
 *                       response completes cleanly; with `declareFull: true` the full
 *                       length is declared and the connection is closed after the cut.
 *   not-array           200 with JSON that is not an array: `{"items":[...normal...]}` by
 *                       default; option `value` (any JSON value) or `raw` (JSON text)
 *                       replaces it.
 *   element-not-object  200 array in which one element is replaced by `value` (default
 *                       null; `raw` for JSON text). `index` picks the element (default:
 *                       the last; negative counts from the end). On an empty listing the
 *                       value becomes the only element.
 *   wrong-type          200 array; in element `index` (default last, 'all' for every
 *                       element) the key `key` (dotted paths allowed: 'title.rendered')
 *                       gets `value`, or by default a value of a clearly wrong JSON type:
 *                       number -> "not-a-number", string -> 12345, boolean -> "yes",
 *                       array -> "not-an-array", object -> "not-an-object", null -> 0,
 *                       missing key -> {"unexpected":true}.
 *   set-key             Like wrong-type but sets `key` to exactly `value` (null when
 *                       absent); `raw` splices
 *                       JSON text in as the value (e.g. raw: '1e2', raw: '-0'), and
 *                       `delete: true` removes the key instead.
 *                       wrong-type and set-key leave an empty listing unchanged.
 *   endless             Headers (200, chunked) and the first `bytes` (default 48) of the
 *                       normal JSON, then nothing: the response never ends until the
 *                       client goes away or the site is closed. `trickleMs` sends one
 *                       space every so often to keep idle timers from firing.
 *   drop                Destroys the connection without an answer. With
 *                       `afterHeaders: true` the 200 headers are sent first.
 *   empty               200 [] with X-WP-Total: 0 and X-WP-TotalPages: 0.
 *   many                The listing holds `count` (default 150) generated entries instead
 *                       of the real ones ("Generated Topic 001"..., or "Generated Lesson
 *                       001"...), ordered and paged the normal WordPress way. Generated
 *                       categories take the requested parent, reuse the real pictures and
 *                       have counts of 1 to 4 (their posts exist only under a posts `many`
 *                       fault); generated posts take the requested category.
 *   huge                200 with one valid JSON array of about `bytes` (default 5 MiB)
 *                       made of valid generated entries; X-WP-TotalPages: 1.
 */

import { prepareStore, shapeCategory, shapePost } from './wordpress.mjs';

export const ROUTES = ['categories', 'posts'];
export const MODES = [
  'delay',
  'status',
  'non-json',
  'truncated',
  'not-array',
  'element-not-object',
  'wrong-type',
  'set-key',
  'endless',
  'drop',
  'empty',
  'many',
  'huge',
];

export class FaultError extends Error {}

function check(ok, message) {
  if (!ok) throw new FaultError(message);
}

export function validateFault(f, i) {
  const where = `fault ${i}`;
  check(f !== null && typeof f === 'object' && !Array.isArray(f), `${where}: must be an object`);
  check(ROUTES.includes(f.route), `${where}: route must be one of ${ROUTES.join(', ')}`);
  check(MODES.includes(f.mode), `${where}: mode must be one of ${MODES.join(', ')}`);
  check(f.id === undefined || Number.isInteger(f.id), `${where}: id must be an integer`);
  check(f.search === undefined || typeof f.search === 'string', `${where}: search must be a string`);
  check(f.include === undefined || Number.isInteger(f.include), `${where}: include must be an integer`);
  check(f.delayMs === undefined || (typeof f.delayMs === 'number' && f.delayMs >= 0), `${where}: delayMs must be a number >= 0`);
  check(f.times === undefined || (Number.isInteger(f.times) && f.times > 0), `${where}: times must be a positive integer`);
  if (f.mode === 'status') {
    check(f.status === undefined || (Number.isInteger(f.status) && f.status >= 200 && f.status <= 599), `${where}: status must be an integer 200..599`);
  }
  if (f.mode === 'wrong-type' || f.mode === 'set-key') {
    check(typeof f.key === 'string' && f.key.length > 0, `${where}: key is required`);
  }
  if (f.raw !== undefined) {
    check(typeof f.raw === 'string', `${where}: raw must be a string of JSON text`);
  }
  if (f.mode === 'many') check(f.count === undefined || (Number.isInteger(f.count) && f.count >= 0), `${where}: count must be an integer >= 0`);
  if (f.mode === 'huge') check(f.bytes === undefined || (Number.isInteger(f.bytes) && f.bytes > 0), `${where}: bytes must be a positive integer`);
  if (f.headers !== undefined) check(f.headers && typeof f.headers === 'object', `${where}: headers must be an object`);
}

// Holds the active list; copies what it is given so callers can reuse objects.
export function createFaultState(initial = []) {
  let faults = [];
  const api = {
    set(list) {
      check(Array.isArray(list), 'faults must be an array');
      list.forEach(validateFault);
      faults = list.map((def) => ({ def: structuredClone(def), remaining: def.times ?? Infinity }));
    },
    clear() {
      faults = [];
    },
    list() {
      return faults.filter((f) => f.remaining > 0).map((f) => f.def);
    },
    match(route, sp) {
      if (sp.get('redirected') === '1') return null;
      for (const f of faults) {
        if (f.remaining <= 0 || f.def.route !== route) continue;
        if (f.def.id !== undefined && !requestIds(route, sp).includes(f.def.id)) continue;
        if (f.def.search !== undefined && sp.get('search') !== f.def.search) continue;
        if (f.def.include !== undefined && !(sp.get('include') ?? '').split(',').map(Number).includes(f.def.include)) continue;
        f.remaining -= 1;
        return f.def;
      }
      return null;
    },
  };
  api.set(initial);
  return api;
}

function requestIds(route, sp) {
  const names = route === 'categories' ? ['parent'] : ['categories', 'categories[]'];
  const out = [];
  for (const n of names) for (const v of sp.getAll(n)) out.push(...v.split(/[\s,]+/));
  return out.filter(Boolean).map(Number).filter(Number.isFinite);
}

// ---------------------------------------------------------------- generated data

const GEN_TOPICS = ['Prompt', 'Pipeline', 'Loop', 'Script', 'Module', 'Variable', 'Filter', 'Job'];

function generatedCategories(count, parent, pictures, startId) {
  const width = String(Math.max(count, 1)).length < 3 ? 3 : String(count).length;
  return Array.from({ length: count }, (_, i) => {
    const n = String(i + 1).padStart(width, '0');
    return {
      id: startId + i,
      name: `Generated Topic ${n}`,
      slug: `generated-topic-${n}`,
      parent,
      picture: pictures.length ? pictures[i % pictures.length] : `cat-${startId + i}.png`,
      count: 1 + (i % 4),
    };
  });
}

function generatedPosts(count, categoryId, startId, paragraphs = 1) {
  const width = String(Math.max(count, 1)).length < 3 ? 3 : String(count).length;
  const start = Date.UTC(2023, 0, 2, 8, 0, 0);
  return Array.from({ length: count }, (_, i) => {
    const n = String(i + 1).padStart(width, '0');
    const topic = GEN_TOPICS[i % GEN_TOPICS.length];
    const date = new Date(start + i * 86400000 + (i % 7) * 600000).toISOString().slice(0, 19);
    const para = `<p>This generated lesson number ${i + 1} is about the ${topic.toLowerCase()}. It exists so that long lists can be paged, scrolled and measured. Each one has a short paragraph and a small code sample.</p>`;
    const body = [];
    for (let k = 0; k < paragraphs; k++) body.push(para);
    body.push(`<pre class="wp-block-code"><code>Get-Help about_${topic} -ShowWindow\n# lesson ${i + 1}</code></pre>`);
    return {
      id: startId + i,
      title: `Generated Lesson ${n}: The ${topic}`,
      slug: `generated-lesson-${n}`,
      date,
      categories: [categoryId],
      html: body.join('\n\n\n\n'),
    };
  });
}

const cache = new Map();
function cached(key, make) {
  if (!cache.has(key)) {
    if (cache.size > 16) cache.clear();
    cache.set(key, make());
  }
  return cache.get(key);
}

function firstId(route, sp, fallback) {
  const ids = requestIds(route, sp);
  return ids.length ? ids[0] : fallback;
}

function manyStore(fault, ctx) {
  const count = fault.count ?? 150;
  if (ctx.route === 'categories') {
    const parent = firstId('categories', ctx.sp, fault.id ?? 0);
    return cached(`many:c:${count}:${parent}`, () => prepareStore({ categories: generatedCategories(count, parent, ctx.pictures, 10001), posts: [] }));
  }
  const cat = firstId('posts', ctx.sp, fault.id ?? 1);
  return cached(`many:p:${count}:${cat}`, () => prepareStore({ categories: [], posts: generatedPosts(count, cat, 50001) }));
}

function hugeBody(fault, ctx) {
  const target = fault.bytes ?? 5 * 1024 * 1024;
  const key = `huge:${ctx.route}:${target}:${ctx.base}:${ctx.sp.get('parent') ?? ''}:${ctx.sp.get('categories') ?? ''}`;
  return cached(key, () => {
    const owner = firstId(ctx.route, ctx.sp, fault.id ?? (ctx.route === 'categories' ? 0 : 1));
    const parts = [];
    let size = 2;
    let next = ctx.route === 'categories' ? 20001 : 60001;
    while (size < target) {
      const batch = 200;
      const store =
        ctx.route === 'categories'
          ? prepareStore({ categories: generatedCategories(batch, owner, ctx.pictures, next), posts: [] })
          : prepareStore({ categories: [], posts: generatedPosts(batch, owner, next, 40) });
      const records = ctx.route === 'categories' ? store.categories : store.posts;
      for (const r of records) {
        const shaped = ctx.route === 'categories' ? shapeCategory(store, r, ctx.base) : shapePost(store, r, ctx.base);
        const s = JSON.stringify(shaped);
        parts.push(s);
        size += s.length + 1;
        if (size >= target) break;
      }
      next += batch;
    }
    return { text: `[${parts.join(',')}]`, count: parts.length };
  });
}

// ---------------------------------------------------------------- helpers

function getPath(obj, path) {
  let cur = obj;
  for (const k of path.split('.')) {
    if (cur === null || typeof cur !== 'object' || !(k in cur)) return undefined;
    cur = cur[k];
  }
  return cur;
}

function setPath(obj, path, value) {
  const keys = path.split('.');
  let cur = obj;
  for (const k of keys.slice(0, -1)) {
    if (cur[k] === null || typeof cur[k] !== 'object') cur[k] = {};
    cur = cur[k];
  }
  cur[keys[keys.length - 1]] = value;
}

function deletePath(obj, path) {
  const keys = path.split('.');
  const parent = keys.length > 1 ? getPath(obj, keys.slice(0, -1).join('.')) : obj;
  if (parent && typeof parent === 'object') delete parent[keys[keys.length - 1]];
}

function wrongValueFor(v) {
  if (v === undefined) return { unexpected: true };
  if (v === null) return 0;
  if (typeof v === 'number') return 'not-a-number';
  if (typeof v === 'string') return 12345;
  if (typeof v === 'boolean') return 'yes';
  if (Array.isArray(v)) return 'not-an-array';
  return 'not-an-object';
}

function targetIndexes(index, length) {
  if (length === 0) return [];
  if (index === 'all') return [...Array(length).keys()];
  let i = index === undefined ? length - 1 : Number(index);
  if (!Number.isInteger(i)) i = length - 1;
  if (i < 0) i = Math.max(0, length + i);
  return [Math.min(i, length - 1)];
}

// JSON.stringify cannot write 1e2 or -0; a placeholder string is swapped for the raw text.
function stringifyWithRaw(value, raws) {
  let text = JSON.stringify(value);
  raws.forEach((raw, i) => {
    text = text.split(JSON.stringify(rawMarker(i))).join(raw);
  });
  return text;
}

function rawMarker(i) {
  return `\uE100raw${i}\uE100`;
}

function htmlErrorPage(status, reason) {
  const title = `${status} ${reason}`;
  return `<!DOCTYPE html>\n<html>\n<head><title>${title}</title></head>\n<body>\n<center><h1>${title}</h1></center>\n<hr><center>nginx</center>\n</body>\n</html>\n`;
}

const ERRORS = {
  400: ['rest_invalid_param', 'Invalid parameter(s): page'],
  401: ['rest_forbidden', 'Sorry, you are not allowed to do that.'],
  403: ['rest_forbidden', 'Sorry, you are not allowed to do that.'],
  404: ['rest_no_route', 'No route was found matching the URL and request method.'],
  405: ['rest_no_route', 'No route was found matching the URL and request method.'],
  429: ['rest_too_many_requests', 'Too many requests. Please try again later.'],
  500: ['internal_server_error', '<p>There has been a critical error on this website.</p>'],
  502: ['rest_bad_gateway', 'Bad gateway.'],
  503: ['rest_unavailable', 'Briefly unavailable for scheduled maintenance. Check back in a minute.'],
  504: ['rest_gateway_timeout', 'Gateway timeout.'],
};

// ---------------------------------------------------------------- apply

// ctx (built by the server): route, sp, url, base, req, res, pictures,
// listing(store?) -> { status, headers, body }, headers(extra, { cors }),
// send(status, headers, body), sleep(ms) -> Promise<boolean>, onClose(fn), reason(status).
export async function applyFault(fault, ctx) {
  const wait = fault.delayMs ?? (fault.mode === 'delay' ? 1000 : 0);
  if (wait > 0 && !(await ctx.sleep(wait))) return;
  if (ctx.res.destroyed || ctx.res.writableEnded) return;

  const cors = fault.cors !== false;
  const hdr = (extra = {}) => ctx.headers({ ...extra, ...(fault.headers ?? {}) }, { cors });
  const sendJsonText = (status, headers, text) => ctx.send(status, hdr(headers), text);
  const normal = () => ctx.listing();

  switch (fault.mode) {
    case 'delay': {
      const r = normal();
      return sendJsonText(r.status, r.headers, JSON.stringify(r.body));
    }

    case 'status': {
      const status = fault.status ?? 500;
      if (status >= 300 && status < 400) {
        let location = fault.location;
        if (location === undefined) {
          const q = new URLSearchParams(ctx.sp);
          q.set('redirected', '1');
          location = `${ctx.base}${ctx.url.pathname}?${q.toString()}`;
        }
        return ctx.send(status, hdr({ 'Content-Type': 'text/html; charset=UTF-8', Location: location }), '');
      }
      const extra = {};
      if (status === 429 || status === 503) extra['Retry-After'] = String(fault.retryAfter ?? (status === 429 ? 30 : 600));
      if (status === 204 || status === 304) return ctx.send(status, hdr(extra), '');
      if (fault.body === 'html') {
        extra['Content-Type'] = 'text/html; charset=UTF-8';
        return ctx.send(status, hdr(extra), htmlErrorPage(status, ctx.reason(status)));
      }
      const [code, message] = ERRORS[status] ?? [`http_${status}`, ctx.reason(status)];
      const body = { code: fault.code ?? code, message: fault.message ?? message, data: { status } };
      if (status === 500) body.additional_errors = [];
      return sendJsonText(status, extra, JSON.stringify(body));
    }

    case 'non-json': {
      const variant = fault.variant ?? 'html';
      let text;
      let type;
      if (variant === 'php-warning') {
        text =
          '<br />\n<b>Warning</b>:  Undefined array key "lesson_order" in <b>/var/www/html/wp-content/plugins/lesson-tools/lesson-tools.php</b> on line <b>42</b><br />\n' +
          JSON.stringify(normal().body);
        type = 'application/json; charset=UTF-8';
      } else if (variant === 'text') {
        text = 'Service is warming up, please retry.\n';
        type = 'text/plain; charset=UTF-8';
      } else {
        text =
          '<!DOCTYPE html>\n<html lang="en">\n<head><meta charset="UTF-8"><title>Orbelin Lessons</title></head>\n<body><h1>Orbelin Lessons</h1><p>Welcome! You have reached the lesson site front page.</p></body>\n</html>\n';
        type = 'text/html; charset=UTF-8';
      }
      return ctx.send(200, hdr({ 'Content-Type': fault.contentType ?? type }), fault.body ?? text);
    }

    case 'truncated': {
      const r = normal();
      const full = Buffer.from(JSON.stringify(r.body));
      const at = fault.at ?? 0.5;
      let cut = at > 0 && at < 1 ? Math.floor(full.length * at) : Math.floor(at);
      cut = Math.max(1, Math.min(cut, full.length - 1));
      const part = full.subarray(0, cut);
      if (!fault.declareFull) {
        return ctx.send(200, hdr({ ...r.headers, 'Content-Length': String(part.length) }), part);
      }
      ctx.res.writeHead(200, hdr({ ...r.headers, 'Content-Length': String(full.length) }));
      ctx.res.write(part, () => setTimeout(() => ctx.res.socket?.destroy(), 20));
      return;
    }

    case 'not-array': {
      const r = normal();
      let text;
      if (fault.raw !== undefined) text = fault.raw;
      else if ('value' in fault) text = JSON.stringify(fault.value ?? null);
      else text = JSON.stringify({ items: r.body });
      return sendJsonText(200, r.headers, text);
    }

    case 'element-not-object': {
      const r = normal();
      if (!Array.isArray(r.body)) return sendJsonText(r.status, r.headers, JSON.stringify(r.body));
      const arr = [...r.body];
      const value = fault.raw !== undefined ? rawMarker(0) : 'value' in fault ? fault.value : null;
      if (arr.length === 0) arr.push(value);
      else for (const i of targetIndexes(fault.index, arr.length)) arr[i] = value;
      const raws = fault.raw !== undefined ? [fault.raw] : [];
      return sendJsonText(200, r.headers, stringifyWithRaw(arr, raws));
    }

    case 'wrong-type':
    case 'set-key': {
      const r = normal();
      if (!Array.isArray(r.body)) return sendJsonText(r.status, r.headers, JSON.stringify(r.body));
      const arr = r.body;
      const raws = fault.raw !== undefined ? [fault.raw] : [];
      for (const i of targetIndexes(fault.index, arr.length)) {
        if (fault.mode === 'set-key' && fault.delete) {
          deletePath(arr[i], fault.key);
          continue;
        }
        let value;
        if (fault.raw !== undefined) value = rawMarker(0);
        else if ('value' in fault) value = fault.value;
        else if (fault.mode === 'wrong-type') value = wrongValueFor(getPath(arr[i], fault.key));
        else value = null;
        setPath(arr[i], fault.key, value);
      }
      return sendJsonText(200, r.headers, stringifyWithRaw(arr, raws));
    }

    case 'endless': {
      const r = normal();
      const text = JSON.stringify(r.body);
      const n = Math.max(1, Math.min(fault.bytes ?? 48, text.length - 1));
      const headers = hdr({ ...r.headers });
      delete headers['Content-Length'];
      ctx.res.writeHead(200, headers);
      ctx.res.write(text.slice(0, n));
      if (fault.trickleMs > 0) {
        const timer = setInterval(() => {
          if (ctx.res.destroyed) clearInterval(timer);
          else ctx.res.write(' ');
        }, fault.trickleMs);
        ctx.onClose(() => clearInterval(timer));
      }
      return;
    }

    case 'drop': {
      if (!fault.afterHeaders) {
        ctx.req.socket.destroy();
        return;
      }
      const r = normal();
      const full = Buffer.byteLength(JSON.stringify(r.body));
      ctx.res.writeHead(200, hdr({ ...r.headers, 'Content-Length': String(full) }));
      ctx.res.flushHeaders();
      const timer = setTimeout(() => ctx.res.socket?.destroy(), 20);
      ctx.onClose(() => clearTimeout(timer));
      return;
    }

    case 'empty':
      return sendJsonText(200, { 'X-WP-Total': '0', 'X-WP-TotalPages': '0' }, '[]');

    case 'many': {
      const r = ctx.listing(manyStore(fault, ctx));
      return sendJsonText(r.status, r.headers, JSON.stringify(r.body));
    }

    case 'huge': {
      const { text, count } = hugeBody(fault, ctx);
      return sendJsonText(200, { 'X-WP-Total': String(count), 'X-WP-TotalPages': '1' }, text);
    }

    default:
      throw new FaultError(`unknown mode ${fault.mode}`);
  }
}
