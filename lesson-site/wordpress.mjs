// WordPress REST v2 behaviour for the lesson site: texturizing, record shaping,
// query validation, ordering and paging. Everything here is pure (no I/O) so the
// server and the fault generators can share it.

import { WORDPRESS_ORIGIN } from './wordpress/sources.mjs';

export const SITE_NAME = 'Orbelin Lessons';
// Fixed site offset, so date_gmt differs from date the way it does on real sites.
export const GMT_OFFSET_HOURS = 1;

// ---------------------------------------------------------------- texturize

const SP = '(?:[\\r\\n\\t ]|\\u00a0|&nbsp;)';
/**
 * Text inside these elements is code or markup, where a curled quote or a joined dash would change
 * its meaning.
 */
const NO_TEXTURIZE_TAGS = new Set(['pre', 'code', 'kbd', 'style', 'script', 'tt']);

// Private-use placeholders stand in for WordPress's HTML-comment flags.
const APOS = '\uE000';
/**
 * The opening-quote marks stay in the text until primes has split on them. All four placeholders
 * must be gone before texturizeText returns, and the input must not contain these characters
 * itself.
 */
const OPEN_SQ = '\uE001';
const OPEN_Q = '\uE002';
const PRIME_FLAG = '\uE003';

/**
 * The patterns carry the g flag and are shared, so use them with replace, which starts from the
 * beginning each time; test would remember its position between calls. Lookarounds keep
 * neighbouring characters out of the match. sqYear takes '99 as a shortened year, but not '995 or
 * '99.5.
 */
const RE = {
  sqNumQuoted: new RegExp(`'(\\d\\d)'(?=$|[.,:;!?)}\\-\\]]|&gt;|${SP})`, 'g'),
  sqNumDq: new RegExp(`'(\\d\\d)"(?=$|[.,:;!?)}\\-\\]]|&gt;|${SP})`, 'g'),
  sqYear: /'(?=\d\d(?:$|(?![%\d]|[.,]\d)))/g,
  sqQuotedNumber: new RegExp(`(?<=^|${SP})'(\\d[.,\\d]*)'`, 'g'),
  sqOpen: new RegExp(`(?<=^|[([{"\\-]|&lt;|${SP})'`, 'g'),
  sqApos: new RegExp(`(?<!${SP})'(?!$|[.,:;!?"'(){}\\[\\]\\-]|&[lg]t;|${SP})`, 'g'),
  dqQuotedNumber: new RegExp(`(?<=^|${SP})"(\\d[.,\\d]*)"`, 'g'),
  dqOpen: new RegExp(`(?<=^|[([{\\-]|&lt;|${SP})"(?!${SP})`, 'g'),
  emDash3: /---/g,
  emDashSpaced: new RegExp(`(?<=^|${SP})--(?=$|${SP})`, 'g'),
  enDash2: /(?<!xn)--/g,
  enDashSpaced: new RegExp(`(?<=^|${SP})-(?=$|${SP})`, 'g'),
  times: /\b(\d[\d.,]*)x(\d[\d.,]*)\b/g,
  bareAmp: /&(?!#(?:\d+|x[a-f0-9]+);|[a-z1-4]{1,8};)/gi,
};

function escapeRe(s) {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// Port of wptexturize_primes(): decides between closing quotes and primes.
function primes(haystack, needle, prime, openFlag, closeQuote) {
  // The text is cut at each opening quote, so piece 0 lies before any of them and later pieces
  // each follow one. In 6" tall nothing was opened, so the mark after the digit becomes a prime.
  // In "size 6" the mark follows an open quote and closes it, although it also stands after a
  // digit.
  const n = escapeRe(needle);
  const quotePattern = new RegExp(`${n}(?=$|[.,:;!?)}\\-\\]]|&gt;|${SP})`, 'g');
  const primePattern = new RegExp(`(?<=\\d)${n}`, 'g');
  const flagAfterDigit = new RegExp(`(?<=\\d)${PRIME_FLAG}`, 'g');
  const flagNoDigit = new RegExp(`(?<!\\d)${PRIME_FLAG}`, 'g');
  const sentences = haystack.split(openFlag);
  for (let key = 0; key < sentences.length; key++) {
    let s = sentences[key];
    if (!s.includes(needle)) continue;
    if (key !== 0 && !s.includes(closeQuote)) {
      let count = 0;
      s = s.replace(quotePattern, () => {
        count++;
        return PRIME_FLAG;
      });
      // Several marks could close this quote. Those not after a digit are taken as closing quotes,
      // and the ones after digits become primes.
      if (count > 1) {
        let count2 = 0;
        s = s.replace(flagNoDigit, () => {
          count2++;
          return closeQuote;
        });
        // All candidates follow digits, so one must be chosen: the last one before a full stop, or
        // else simply the last. In "a 6" by 9" the mark after 9 closes the quote and the one after
        // 6 becomes a prime.
        if (count2 === 0) {
          let pos = s.lastIndexOf(`${PRIME_FLAG}.`);
          if (pos === -1) pos = s.lastIndexOf(PRIME_FLAG);
          s = s.slice(0, pos) + closeQuote + s.slice(pos + PRIME_FLAG.length);
        }
        // Order matters: marks still unflagged and flags after digits turn into primes first, and
        // the flags left over become closing quotes.
        s = s.replace(primePattern, prime).replace(flagAfterDigit, prime).split(PRIME_FLAG).join(closeQuote);
      } else if (count === 1) {
        s = s.split(PRIME_FLAG).join(closeQuote).replace(primePattern, prime);
      } else {
        s = s.replace(primePattern, prime);
      }
    } else {
      s = s.replace(primePattern, prime).replace(quotePattern, closeQuote);
    }
    // Double quotes that no rule claimed are closed. Single ones are left as they are.
    if (needle === '"' && s.includes('"')) s = s.split('"').join(closeQuote);
    sentences[key] = s;
  }
  return sentences.join(openFlag);
}

function texturizeText(input) {
  // Fixed sequences go first, so that two apostrophes in a row become one closing double quote
  // before the single-quote rules can see them.
  let t = input.split('...').join('&#8230;').split('``').join('&#8220;').split("''").join('&#8221;').split(' (tm)').join(' &#8482;');
  if (t.includes("'")) {
    // The rules for years and quoted numbers must come before sqOpen, which would otherwise read
    // the mark in '99 as an opening quote.
    t = t
      .replace(RE.sqNumQuoted, `${APOS}$1&#8217;`)
      .replace(RE.sqNumDq, `${APOS}$1&#8221;`)
      .replace(RE.sqYear, APOS)
      .replace(RE.sqQuotedNumber, `${OPEN_SQ}$1&#8217;`)
      .replace(RE.sqOpen, OPEN_SQ)
      .replace(RE.sqApos, APOS);
    t = primes(t, "'", '&#8242;', OPEN_SQ, '&#8217;');
    t = t.split(APOS).join('&#8217;').split(OPEN_SQ).join('&#8216;');
  }
  if (t.includes('"')) {
    t = t.replace(RE.dqQuotedNumber, `${OPEN_Q}$1&#8221;`).replace(RE.dqOpen, OPEN_Q);
    t = primes(t, '"', '&#8243;', OPEN_Q, '&#8221;');
    t = t.split(OPEN_Q).join('&#8220;');
  }
  if (t.includes('-')) {
    // Longest first: with the two-dash rule ahead, "---" would end up as an en dash plus a hyphen.
    t = t.replace(RE.emDash3, '&#8212;').replace(RE.emDashSpaced, '&#8212;').replace(RE.enDash2, '&#8211;').replace(RE.enDashSpaced, '&#8211;');
  }
  if (/(?<=\d)x\d/.test(t)) {
    // 9x9 becomes a times sign, but never 0x9999.
    t = t.replace(RE.times, (m, a, b) => (a === '0' ? m : `${a}&#215;${b}`));
  }
  // Runs last and skips complete references, so the &#8217; and others inserted above survive,
  // while the ampersand in R&D becomes &#038;.
  return t.replace(RE.bareAmp, '&#038;');
}

// Same job as wptexturize(): curly quotes, dashes, ellipses and &#038; in text,
// leaving tags and the inside of <pre>/<code>/<kbd>/... untouched.
export function texturize(html) {
  // Because the pattern has a capture group, split keeps the separators: odd positions are tags or
  // comments, even positions are text. Each text run is handled alone, so "start of text" in the
  // rules also means "straight after a tag".
  const parts = String(html).split(/(<!--[\s\S]*?-->|<[^>]*>)/);
  const stack = [];
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (i % 2 === 1) {
      if (part.startsWith('<!--')) continue;
      const m = /^<(\/?)([a-z][a-z0-9]*)/i.exec(part);
      if (!m) continue;
      const name = m[2].toLowerCase();
      if (!NO_TEXTURIZE_TAGS.has(name)) continue;
      if (m[1]) {
        // A closing tag counts only when it matches the innermost open one; a stray one is
        // ignored.
        if (stack[stack.length - 1] === name) stack.pop();
      } else if (!part.endsWith('/>')) {
        stack.push(name);
      }
      continue;
    }
    // Anything on the stack means this text is inside one of the protected elements.
    if (stack.length || part.trim() === '') continue;
    parts[i] = texturizeText(part);
  }
  return parts.join('');
}

// get_the_title(): the_title runs wptexturize, convert_chars and trim.
export function renderTitle(raw) {
  return texturize(raw).trim();
}

// Term names are stored through _wp_specialchars(): bare & < > become
// references, references already present are kept.
export function renderTermName(raw) {
  // The ampersand goes first, or the references written for < and > would be escaped again. "R&D"
  // becomes "R&amp;D", and an existing "&amp;" stays as it is.
  return String(raw)
    .replace(/&(?!#(?:\d+|x[a-f0-9]+);|[a-z][a-z0-9]{1,31};)/gi, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

// sanitize_title() for the ASCII titles this site uses.
export function slugify(raw) {
  // Apostrophes vanish, while other runs of signs become one hyphen: "What's New? (Part 2)" gives
  // "whats-new-part-2". Text without ASCII letters or digits gives an empty slug.
  return String(raw)
    .toLowerCase()
    .replace(/&[a-z0-9#]+;/g, '')
    .replace(/['\u2019]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

function stripTags(html) {
  // Scripts and styles are removed with their contents first; taking off just their tags would
  // leave the code behind as text.
  return html.replace(/<(script|style)[^>]*>[\s\S]*?<\/\1>/gi, '').replace(/<[^>]*>/g, '');
}

// wp_trim_excerpt(): code blocks are not excerpt blocks, the rest is stripped
// to 55 words and closed with [&hellip;].
export function renderExcerpt(contentHtml, words = 55) {
  // Only blocks with exactly this opening tag are dropped. Other preformatted text counts towards
  // the words.
  const withoutCode = contentHtml.replace(/<pre class="wp-block-code">[\s\S]*?<\/pre>/g, '');
  const list = stripTags(withoutCode)
    .split(/[\n\r\t ]+/)
    .filter(Boolean);
  let text = list.slice(0, words).join(' ');
  // Text of exactly the word limit is complete and gets no marker.
  if (list.length > words) text += ' [&hellip;]';
  return `<p>${texturize(text)}</p>\n`;
}

// ---------------------------------------------------------------- records

function gmt(local) {
  // The added Z makes the local time parse as if it were UTC, so the time zone of the machine has
  // no effect. Subtracting the offset can cross midnight: 00:30 becomes 23:30 on the day before.
  // The slice drops milliseconds and the Z again.
  const d = new Date(`${local}Z`);
  d.setUTCHours(d.getUTCHours() - GMT_OFFSET_HOURS);
  return d.toISOString().slice(0, 19);
}

/**
 * Checks the shape only. A month 13 passes here and then throws in gmt, when the invalid date is
 * turned into text. The fixed width is what lets dates be ordered as plain strings later.
 */
const DATE_RE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

// Precomputes everything that does not depend on the request's host.
export function prepareStore({ categories, posts }) {
  // Posts come in two kinds: those with rendered are served as given, those with html are
  // texturized here. Categories are prepared afterwards, because their counts come from the posts.
  const preparedPosts = posts.map((p) => {
    if (!DATE_RE.test(p.date)) throw new Error(`post ${p.id}: bad date ${p.date}`);
    const modified = p.modified ?? p.date;
    // WordPress's own output is served as it rendered it.
    const content = p.rendered ?? `\n${texturize(p.html)}\n`;
    // searchText uses p.html before texturizing, so a query with a straight quote still matches.
    // contentText and excerptText hold the rendered wording and serve the relevance order.
    return {
      id: p.id,
      rawTitle: p.title,
      slug: p.slug ?? slugify(p.title),
      date: p.date,
      dateGmt: gmt(p.date),
      modified,
      modifiedGmt: gmt(modified),
      title: p.rendered ? p.title : renderTitle(p.title),
      content,
      excerpt: renderExcerpt(content),
      searchText: `${p.title} ${stripTags(p.rendered ?? p.html)}`.toLowerCase(),
      contentText: stripTags(content).toLowerCase(),
      excerptText: stripTags(renderExcerpt(content)).toLowerCase(),
      categories: [...p.categories],
      commentStatus: p.commentStatus ?? 'open',
      pingStatus: p.pingStatus ?? 'open',
    };
  });
  const counts = new Map();
  // A post counts towards the categories it names, not towards their parents.
  for (const p of preparedPosts) for (const c of p.categories) counts.set(c, (counts.get(c) ?? 0) + 1);
  // A count given in the content wins over the computed one. Parent 0 marks a top-level category.
  const preparedCategories = categories.map((c) => ({
    id: c.id,
    name: renderTermName(c.name),
    slug: c.slug ?? slugify(c.name),
    parent: c.parent ?? 0,
    picture: c.picture ?? `cat-${c.id}.png`,
    count: c.count ?? counts.get(c.id) ?? 0,
  }));
  const byId = new Map(preparedCategories.map((c) => [c.id, c]));
  return { categories: preparedCategories, posts: preparedPosts, categoryById: byId };
}

const CURIES = [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];

function categoryPath(store, cat) {
  // Walks from the category up to its top parent, putting each slug in front: "loops" under
  // "shell" gives "shell/loops". The walk ends when a parent is not in the map, as with 0, and the
  // seen set stops it if parents form a circle.
  const slugs = [];
  const seen = new Set();
  for (let c = cat; c && !seen.has(c.id); c = store.categoryById.get(c.parent)) {
    seen.add(c.id);
    slugs.unshift(c.slug);
  }
  return slugs.join('/');
}

/**
 * Addresses are built from base on each call, since one store serves requests under different
 * hosts. The description field carries the address of the category's picture.
 */
export function shapeCategory(store, cat, base) {
  const api = `${base}/wp-json/wp/v2`;
  const links = {
    self: [{ href: `${api}/categories/${cat.id}`, targetHints: { allow: ['GET'] } }],
    collection: [{ href: `${api}/categories` }],
    about: [{ href: `${api}/taxonomies/category` }],
  };
  // Top-level categories have no up link.
  if (cat.parent) links.up = [{ embeddable: true, href: `${api}/categories/${cat.parent}` }];
  links['wp:post_type'] = [{ href: `${api}/posts?categories=${cat.id}` }];
  links.curies = CURIES;
  return {
    id: cat.id,
    count: cat.count,
    description: `${base}/wp-content/uploads/${cat.picture}`,
    link: `${base}/category/${categoryPath(store, cat)}/`,
    name: cat.name,
    slug: cat.slug,
    taxonomy: 'category',
    parent: cat.parent,
    meta: [],
    _links: links,
  };
}

// Addresses in what WordPress rendered name the site it ran as; they are served under this one.
const WORDPRESS_ORIGINS = new RegExp(`https?://${new URL(WORDPRESS_ORIGIN).host.replaceAll('.', '\\.')}`, 'g');

/**
 * Builds a new record per request from the prepared post. The replacement of foreign addresses has
 * to wait until here because it depends on base.
 */
export function shapePost(store, post, base) {
  const api = `${base}/wp-json/wp/v2`;
  // The address uses the local date, so near midnight it can differ from the day in date_gmt.
  const [y, m, d] = post.date.slice(0, 10).split('-');
  const classList = [`post-${post.id}`, 'post', 'type-post', 'status-publish', 'format-standard', 'hentry'];
  for (const c of post.categories) {
    const cat = store.categoryById.get(c);
    // An id without a known category adds no class, yet it still appears in the categories field.
    if (cat) classList.push(`category-${cat.slug}`);
  }
  return {
    id: post.id,
    date: post.date,
    date_gmt: post.dateGmt,
    guid: { rendered: `${base}/?p=${post.id}` },
    modified: post.modified,
    modified_gmt: post.modifiedGmt,
    slug: post.slug,
    status: 'publish',
    type: 'post',
    link: `${base}/${y}/${m}/${d}/${post.slug}/`,
    title: { rendered: post.title },
    content: { rendered: post.content.replace(WORDPRESS_ORIGINS, base), protected: false },
    excerpt: { rendered: post.excerpt, protected: false },
    author: 1,
    featured_media: 0,
    comment_status: post.commentStatus,
    ping_status: post.pingStatus,
    sticky: false,
    template: '',
    format: 'standard',
    meta: [],
    categories: [...post.categories],
    tags: [],
    class_list: classList,
    jetpack_featured_media_url: '',
    _links: {
      self: [{ href: `${api}/posts/${post.id}`, targetHints: { allow: ['GET'] } }],
      collection: [{ href: `${api}/posts` }],
      about: [{ href: `${api}/types/post` }],
      author: [{ embeddable: true, href: `${api}/users/1` }],
      replies: [{ embeddable: true, href: `${api}/comments?post=${post.id}` }],
      'wp:term': [
        { taxonomy: 'category', embeddable: true, href: `${api}/categories?post=${post.id}` },
        { taxonomy: 'post_tag', embeddable: true, href: `${api}/tags?post=${post.id}` },
      ],
      curies: CURIES,
    },
  };
}

// ---------------------------------------------------------------- errors

export function restError(code, message, status, extra = {}) {
  // Gives the same { status, body } shape as a successful answer but without headers or slice;
  // paginate's callers rely on the missing slice to recognise an error.
  return { status, body: { code, message, data: { status, ...extra } } };
}

export const NO_ROUTE = () => restError('rest_no_route', 'No route was found matching the URL and request method.', 404);

// wp_sprintf('%l'): "a and b", "a, b, and c".
function listSentence(items) {
  if (items.length <= 1) return items.join('');
  if (items.length === 2) return `${items[0]} and ${items[1]}`;
  return `${items.slice(0, -1).join(', ')}, and ${items[items.length - 1]}`;
}

// ---------------------------------------------------------------- params

// PHP is_numeric(): leading whitespace, sign, decimals, exponent, trailing whitespace.
const NUMERIC_RE = /^[ \t\n\r\v\f]*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?[ \t\n\r\v\f]*$/;

/**
 * @param {string} name
 * @param {unknown} raw
 * @param {{ min?: number, max?: number }} [range]
 */
function integerCheck(name, raw, range = {}) {
  // Returns either { value } or { error }, where error is the tuple of name, code, message and
  // data that parseQuery unpacks. The checks run in the order type, range, whole number: with a
  // minimum of 1, "0.5" is reported as out of bounds and "2.5" as not an integer. "1e1" is
  // accepted as 10.
  const { min, max } = range;
  if (typeof raw !== 'string' || !NUMERIC_RE.test(raw)) {
    return { error: [name, 'rest_invalid_type', `${name} is not of type integer.`, { param: name }] };
  }
  const n = Number(raw);
  if (min !== undefined && max !== undefined && (n < min || n > max)) {
    return { error: [name, 'rest_out_of_bounds', `${name} must be between ${min} (inclusive) and ${max} (inclusive)`, null] };
  }
  if (min !== undefined && max === undefined && n < min) {
    return { error: [name, 'rest_out_of_bounds', `${name} must be greater than or equal to ${min}`, null] };
  }
  if (!Number.isInteger(n)) {
    return { error: [name, 'rest_invalid_type', `${name} is not of type integer.`, { param: name }] };
  }
  return { value: Math.trunc(n) };
}

// wp_parse_list() plus PHP's name[]=a&name[]=b form.
function listValues(sp, name) {
  // Plain values come first, then the bracketed ones: a=1,2&a[]=3 gives 1, 2, 3. Empty entries are
  // dropped.
  const out = [];
  for (const v of sp.getAll(name)) out.push(...v.split(/[\s,]+/).filter(Boolean));
  for (const [k, v] of sp) {
    if (k === `${name}[]` || new RegExp(`^${escapeRe(name)}\\[\\d+\\]$`).test(k)) out.push(...v.split(/[\s,]+/).filter(Boolean));
  }
  return out;
}

/**
 * Any bracketed form counts as present, so that page[x]=1 is reported as a wrong type and not
 * silently ignored.
 */
function hasParam(sp, name) {
  if (sp.has(name)) return true;
  for (const k of sp.keys()) if (k.startsWith(`${name}[`)) return true;
  return false;
}

function integerList(name, sp) {
  const values = listValues(sp, name);
  const ids = [];
  for (let i = 0; i < values.length; i++) {
    const r = integerCheck(`${name}[${i}]`, values[i]);
    // Stops at the first bad entry. The message names the element, such as include[1], but the
    // error is filed under the list's own name.
    if (r.error) return { error: [name, r.error[1], r.error[2], r.error[3]] };
    ids.push(r.value);
  }
  return { value: ids };
}

function enumCheck(name, raw, allowed) {
  // The comparison is exact, so "ASC" is refused where "asc" is allowed.
  if (allowed.includes(raw)) return { value: raw };
  return { error: [name, 'rest_not_in_enum', `${name} is not one of ${listSentence(allowed)}.`, null] };
}

function booleanCheck(name, raw) {
  const v = String(raw).toLowerCase();
  if (['', '0', 'false'].includes(v)) return { value: false };
  if (['1', 'true'].includes(v)) return { value: true };
  return { error: [name, 'rest_invalid_type', `${name} is not of type boolean.`, { param: name }] };
}

/**
 * A name added to either list also needs an entry in the keys object of listCategories or
 * listPosts, because the sort function is looked up there without a check.
 */
const CATEGORY_ORDERBY = ['id', 'include', 'name', 'slug', 'include_slugs', 'term_group', 'description', 'count'];
const POST_ORDERBY = ['author', 'date', 'id', 'include', 'modified', 'parent', 'relevance', 'slug', 'include_slugs', 'title'];

// Arguments in WordPress's registration order, so multi-error messages list
// parameters in the same order WordPress does.
const ARGS = {
  categories: [
    ['context', (r) => enumCheck('context', r, ['view', 'embed', 'edit'])],
    ['page', (r) => integerCheck('page', r, { min: 1 })],
    ['per_page', (r) => integerCheck('per_page', r, { min: 1, max: 100 })],
    ['search', (r) => ({ value: r })],
    ['exclude', null, (sp) => integerList('exclude', sp)],
    ['include', null, (sp) => integerList('include', sp)],
    ['order', (r) => enumCheck('order', r, ['asc', 'desc'])],
    ['orderby', (r) => enumCheck('orderby', r, CATEGORY_ORDERBY)],
    ['hide_empty', (r) => booleanCheck('hide_empty', r)],
    ['parent', (r) => integerCheck('parent', r)],
    ['post', (r) => integerCheck('post', r)],
    ['slug', null, (sp) => ({ value: listValues(sp, 'slug') })],
  ],
  posts: [
    ['context', (r) => enumCheck('context', r, ['view', 'embed', 'edit'])],
    ['page', (r) => integerCheck('page', r, { min: 1 })],
    ['per_page', (r) => integerCheck('per_page', r, { min: 1, max: 100 })],
    ['search', (r) => ({ value: r })],
    ['exclude', null, (sp) => integerList('exclude', sp)],
    ['include', null, (sp) => integerList('include', sp)],
    ['offset', (r) => integerCheck('offset', r)],
    ['order', (r) => enumCheck('order', r, ['asc', 'desc'])],
    ['orderby', (r) => enumCheck('orderby', r, POST_ORDERBY)],
    ['slug', null, (sp) => ({ value: listValues(sp, 'slug') })],
    ['status', null, (sp) => ({ value: listValues(sp, 'status') })],
    ['categories', null, (sp) => integerList('categories', sp)],
    ['categories_exclude', null, (sp) => integerList('categories_exclude', sp)],
    ['tags', null, (sp) => integerList('tags', sp)],
    ['sticky', (r) => booleanCheck('sticky', r)],
  ],
};

/**
 * Parameters missing here stay undefined when not sent, and the listing functions read that as "no
 * filter".
 */
const DEFAULTS = {
  categories: { context: 'view', page: 1, per_page: 10, order: 'asc', orderby: 'name', hide_empty: false },
  posts: { context: 'view', page: 1, per_page: 10, order: 'desc', orderby: 'date' },
};

/**
 * Returns { params } or { error }, the latter already a complete 400 answer. All parameters are
 * checked before answering, so one response names every invalid one.
 */
export function parseQuery(route, sp) {
  const params = { ...DEFAULTS[route] };
  const invalid = [];
  for (const [name, scalar, list] of ARGS[route]) {
    if (!hasParam(sp, name)) continue;
    // The third entry of an ARGS row reads lists from the whole query; the second checks one plain
    // value. A scalar sent only in bracketed form has no plain value and is a type error.
    const r = list
      ? list(sp)
      : sp.has(name)
        ? scalar(sp.get(name))
        : { error: [name, 'rest_invalid_type', `${name} is not of type ${name === 'search' ? 'string' : 'integer'}.`, { param: name }] };
    if (r.error) invalid.push(r.error);
    else params[name] = r.value;
  }
  if (invalid.length) {
    // Keys keep their insertion order, so the names in the message follow the order of ARGS.
    const p = {};
    const details = {};
    for (const [name, code, message, data] of invalid) {
      p[name] = message;
      details[name] = { code, message, data };
    }
    return {
      error: {
        status: 400,
        body: {
          code: 'rest_invalid_param',
          message: `Invalid parameter(s): ${Object.keys(p).join(', ')}`,
          data: { status: 400, params: p, details },
        },
      },
    };
  }
  // Not validated: names that don't exist are simply skipped by pickFields.
  if (sp.has('_fields')) params._fields = listValues(sp, '_fields');
  return { params };
}

// ---------------------------------------------------------------- ordering

// Case- and accent-insensitive, like the utf8mb4_unicode_ci collation WordPress tables use.
const COLLATOR = new Intl.Collator('en', { sensitivity: 'base' });
function cmpText(a, b) {
  return COLLATOR.compare(a, b);
}

function sortBy(items, key, order, tie = (a, b) => a.id - b.id) {
  const dir = order === 'desc' ? -1 : 1;
  // Sorts a copy. Without filters the items are the store's own array, and sorting that in place
  // would reorder it for later requests.
  return [...items].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    const c = typeof ka === 'string' ? cmpText(ka, kb) : ka - kb;
    // The direction also applies to the tie-break: with equal counts, asc puts the lower id first
    // and desc the higher one.
    return dir * (c || tie(a, b));
  });
}

// _fields filtering, including dotted paths such as title.rendered.
function pickFields(record, fields) {
  // Rebuilds nested objects along each path: "title.rendered" gives { title: { rendered } }. A
  // path that breaks off is dropped from that point, so "title.x" leaves an empty title object.
  const out = {};
  for (const f of fields) {
    const path = f.split('.');
    let src = record;
    let dst = out;
    for (let i = 0; i < path.length; i++) {
      const k = path[i];
      if (src === null || typeof src !== 'object' || !(k in src)) break;
      if (i === path.length - 1) dst[k] = src[k];
      else {
        // An object made for an earlier field is reused, so "title.rendered" and "title.protected"
        // end up side by side.
        dst[k] = dst[k] && typeof dst[k] === 'object' ? dst[k] : {};
        dst = dst[k];
        src = src[k];
      }
    }
  }
  return out;
}

const EMBED_FIELDS = {
  categories: ['id', 'link', 'name', 'slug', 'taxonomy', '_links'],
  posts: ['id', 'date', 'slug', 'type', 'link', 'title', 'excerpt', 'author', 'featured_media', 'jetpack_featured_media_url', '_links'],
};

function finishItems(route, items, params) {
  let out = items;
  // The embed selection comes first, so _fields can only narrow it further and can't bring back a
  // field it removed.
  if (params.context === 'embed') out = out.map((r) => pickFields(r, EMBED_FIELDS[route]));
  if (params._fields) out = out.map((r) => pickFields(r, params._fields));
  return out;
}

function pageLinks(route, sp, base, page, maxPages) {
  const links = [];
  // Keeps the caller's own query and changes just the page. rest_route is dropped because the link
  // already spells out the route in its path.
  const make = (n) => {
    const q = new URLSearchParams(sp);
    q.delete('rest_route');
    q.delete('redirected');
    q.set('page', String(n));
    return `<${base}/wp-json/wp/v2/${route}?${q.toString()}>`;
  };
  // Past the end, prev points to the last real page: page 9 of 3 links to page 3. With no results
  // at all it links to page 1.
  if (page > 1) links.push(`${make(Math.min(page - 1, Math.max(maxPages, 1)))}; rel="prev"`);
  if (maxPages > page) links.push(`${make(page + 1)}; rel="next"`);
  return links;
}

/**
 * Returns the slice with its headers, or an error answer that has no slice.
 */
function paginate(route, matches, params, sp, base, { pastEnd }) {
  const total = matches.length;
  // 25 matches at 10 per page make 3 pages; no matches make 0.
  const maxPages = Math.ceil(total / params.per_page);
  // An empty result is not an error, whatever page is asked for; it answers an empty list.
  if (params.page > maxPages && total > 0 && pastEnd === 'error') {
    return restError('rest_post_invalid_page_number', 'The page number requested is larger than the number of pages available.', 400);
  }
  // A non-zero offset replaces the position computed from page, while totals and links still go by
  // page. Without it, page 3 at 10 per page starts at index 20.
  const start = params.offset ? params.offset : (params.page - 1) * params.per_page;
  const slice = matches.slice(start, start + params.per_page);
  const headers = { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(maxPages) };
  const links = pageLinks(route, sp, base, params.page, maxPages);
  if (links.length) headers.Link = links;
  return { status: 200, slice, headers };
}

// options.categoriesPastEnd: 'error' answers a page past the end with
// rest_post_invalid_page_number; 'empty' answers [] as core's terms controller does.
export function listCategories(store, sp, base, options = {}) {
  const parsed = parseQuery('categories', sp);
  if (parsed.error) return parsed.error;
  const q = parsed.params;
  if (q.context === 'edit') {
    return restError('rest_forbidden_context', 'Sorry, you are not allowed to edit terms in this taxonomy.', 401);
  }
  let items = store.categories;
  // Compared with undefined because parent=0 is a real request, for the top-level categories.
  if (q.parent !== undefined) items = items.filter((c) => c.parent === q.parent);
  if (q.include?.length) items = items.filter((c) => q.include.includes(c.id));
  if (q.exclude?.length) items = items.filter((c) => !q.exclude.includes(c.id));
  if (q.slug?.length) items = items.filter((c) => q.slug.includes(c.slug));
  if (q.search) {
    const s = q.search.toLowerCase();
    items = items.filter((c) => c.name.toLowerCase().includes(s) || c.slug.includes(s));
  }
  if (q.hide_empty) items = items.filter((c) => c.count > 0);
  if (q.post !== undefined) {
    const post = store.posts.find((p) => p.id === q.post);
    // A post that doesn't exist has no categories, so the answer is an empty list and not an
    // error.
    items = post ? items.filter((c) => post.categories.includes(c.id)) : [];
  }
  const keys = {
    id: (c) => c.id,
    term_group: () => 0,
    name: (c) => c.name,
    slug: (c) => c.slug,
    count: (c) => c.count,
    description: (c) => c.picture,
    include: (c) => (q.include?.length ? q.include.indexOf(c.id) : c.id),
    include_slugs: (c) => (q.slug?.length ? q.slug.indexOf(c.slug) : c.id),
  };
  // For the two include orders the sequence of the caller's list is the order, so order=desc has
  // no effect on them.
  items = sortBy(items, keys[q.orderby], q.orderby === 'include' || q.orderby === 'include_slugs' ? 'asc' : q.order);
  const pageResult = paginate('categories', items, q, sp, base, { pastEnd: options.categoriesPastEnd ?? 'error' });
  if (!pageResult.slice) return pageResult;
  // Only the records on this page are shaped, after slicing.
  const body = finishItems(
    'categories',
    pageResult.slice.map((c) => shapeCategory(store, c, base)),
    q,
  );
  return { status: 200, headers: pageResult.headers, body };
}

// WP_Query::parse_search_order. Several words: the whole search in the title (1), every word in
// the title (2), any word in it (3), the whole search in the excerpt (4) or the content (5),
// else 6. One word: in the title (1) or not (2). LIKE is case-insensitive.
function relevanceRank(p, search, words) {
  // For the search "shell loops", the title "Shell loops" ranks 1, "Loops in shell" 2 and "Shell
  // basics" 3.
  const title = p.rawTitle.toLowerCase();
  if (words.length <= 1) return title.includes(words[0] ?? '') ? 1 : 2;
  const sentence = search.toLowerCase();
  // A word that starts with a hyphen switches off the checks for the whole phrase, leaving ranks
  // 2, 3 and 6.
  const whole = !/(?:\s|^)-/.test(search);
  if (whole && title.includes(sentence)) return 1;
  // With seven or more words the word-by-word ranks are skipped and only the whole phrase counts.
  if (words.length < 7) {
    if (words.every((w) => title.includes(w))) return 2;
    if (words.some((w) => title.includes(w))) return 3;
  }
  if (whole && p.excerptText.includes(sentence)) return 4;
  if (whole && p.contentText.includes(sentence)) return 5;
  return 6;
}

export function listPosts(store, sp, base) {
  const parsed = parseQuery('posts', sp);
  if (parsed.error) return parsed.error;
  const q = parsed.params;
  if (q.context === 'edit') {
    return restError('rest_forbidden_context', 'Sorry, you are not allowed to edit posts in this post type.', 401);
  }
  if (q.status?.some((s) => s !== 'publish')) {
    return restError('rest_forbidden_status', 'Status is forbidden.', 401);
  }
  // This check and the next one are preconditions for the sort keys below: relevance reads
  // q.search and include calls q.include.indexOf, neither with a fallback.
  if (q.orderby === 'relevance' && !q.search) {
    return restError('rest_no_search_term_defined', 'You need to define a search term to order by relevance.', 400);
  }
  if (q.orderby === 'include' && !q.include?.length) {
    return restError('rest_orderby_include_missing_include', 'You need to define an include parameter to order by include.', 400);
  }
  let items = store.posts;
  // One shared category is enough. Posts of child categories are not pulled in by the parent's id.
  if (q.categories?.length) items = items.filter((p) => p.categories.some((c) => q.categories.includes(c)));
  if (q.categories_exclude?.length) items = items.filter((p) => !p.categories.some((c) => q.categories_exclude.includes(c)));
  // shapePost gives every post an empty tags list and sticky false, so asking for a tag or for
  // sticky posts can match nothing; sticky=false filters nothing out.
  if (q.tags?.length) items = [];
  if (q.sticky === true) items = [];
  if (q.include?.length) items = items.filter((p) => q.include.includes(p.id));
  if (q.exclude?.length) items = items.filter((p) => !q.exclude.includes(p.id));
  if (q.slug?.length) items = items.filter((p) => q.slug.includes(p.slug));
  let words = [];
  if (q.search) {
    words = q.search.toLowerCase().split(/\s+/).filter(Boolean);
    // Each word must occur somewhere in the title or body, in any order and also inside longer
    // words.
    items = items.filter((p) => words.every((w) => p.searchText.includes(w)));
  }
  const keys = {
    date: (p) => p.date,
    modified: (p) => p.modified,
    id: (p) => p.id,
    title: (p) => p.rawTitle,
    slug: (p) => p.slug,
    // Author and parent are the same for all posts, so these two orders come down to the tie-break
    // by date.
    author: () => 1,
    parent: () => 0,
    include: (p) => q.include.indexOf(p.id),
    include_slugs: (p) => (q.slug?.length ? q.slug.indexOf(p.slug) : p.id),
    relevance: (p) => relevanceRank(p, q.search, words),
  };
  const fixedAsc = q.orderby === 'include' || q.orderby === 'include_slugs';
  // Oldest first, then lowest id; sortBy turns it round for desc. Plain string comparison works
  // because the dates have a fixed width.
  const dateTie = (a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.id - b.id);
  // Relevance ignores the order parameter. The tie-break is negated because the ascending rank
  // would otherwise put the oldest post first.
  if (q.orderby === 'relevance') {
    // WP_Query::parse_search_order: the rank ascending, then the newest first.
    items = sortBy(items, keys.relevance, 'asc', (a, b) => -dateTie(a, b));
  } else {
    // When sorting by date or modified, equal values are settled by id alone; the other orders
    // fall back to the date.
    items = sortBy(items, keys[q.orderby], fixedAsc ? 'asc' : q.order, q.orderby === 'date' || q.orderby === 'modified' ? (a, b) => a.id - b.id : dateTie);
  }
  const pageResult = paginate('posts', items, q, sp, base, { pastEnd: 'error' });
  if (!pageResult.slice) return pageResult;
  const body = finishItems(
    'posts',
    pageResult.slice.map((p) => shapePost(store, p, base)),
    q,
  );
  return { status: 200, headers: pageResult.headers, body };
}

function singleFields(record, sp) {
  // sp may be left out by the caller, and the full record is returned then.
  return sp?.has('_fields') ? pickFields(record, listValues(sp, '_fields')) : record;
}

export function getCategory(store, id, base, sp) {
  // id must be a number: the map compares keys strictly, and "5" would not find 5.
  const cat = store.categoryById.get(id);
  if (!cat) return restError('rest_term_invalid', 'Term does not exist.', 404);
  return { status: 200, body: singleFields(shapeCategory(store, cat, base), sp) };
}

export function getPost(store, id, base, sp) {
  const post = store.posts.find((p) => p.id === id);
  if (!post) return restError('rest_post_invalid_id', 'Invalid post ID.', 404);
  return { status: 200, body: singleFields(shapePost(store, post, base), sp) };
}
