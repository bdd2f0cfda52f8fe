// Helpers that produce block-editor markup the way WordPress renders it after
// do_blocks(): blocks separated by blank lines, block classes on the elements.
// Prose is written as HTML; only code needs escaping, which these do.

// Code block text: & < > " become references; [ becomes &#91; as the
// block editor's code block does, so shortcodes never fire inside code.
export function escapeCode(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/\[/g, '&#91;');
}

// Inline code inside prose.
export function c(text) {
  return `<code>${text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')}</code>`;
}

export function p(html) {
  return `<p>${html}</p>`;
}

function heading(level, text, id) {
  return `<h${level} class="wp-block-heading"${id ? ` id="${id}"` : ''}>${text}</h${level}>`;
}

export const h2 = (text, id) => heading(2, text, id);
export const h3 = (text, id) => heading(3, text, id);

function list(tag, items) {
  return `<${tag} class="wp-block-list">\n${items.map((i) => `<li>${i}</li>`).join('\n\n\n\n')}\n</${tag}>`;
}

export const ul = (...items) => list('ul', items);
export const ol = (...items) => list('ol', items);

// Leading newline and trailing whitespace are trimmed so the source can put
// the code on its own lines; indentation (spaces or tabs) is kept.
export function code(text) {
  const body = text.replace(/^\n/, '').replace(/\s+$/, '');
  return `<pre class="wp-block-code"><code>${escapeCode(body)}</code></pre>`;
}

export function table(head, rows, caption) {
  const th = head.map((h) => `<th>${h}</th>`).join('');
  const tr = rows.map((r) => `<tr>${r.map((d) => `<td>${d}</td>`).join('')}</tr>`).join('');
  const cap = caption ? `<figcaption class="wp-element-caption">${caption}</figcaption>` : '';
  return `<figure class="wp-block-table"><table class="has-fixed-layout"><thead><tr>${th}</tr></thead><tbody>${tr}</tbody></table>${cap}</figure>`;
}

export function quote(html, cite) {
  const citation = cite ? `<cite>${cite}</cite>` : '';
  return `<blockquote class="wp-block-quote is-layout-flow wp-block-quote-is-layout-flow">\n<p>${html}</p>\n${citation}</blockquote>`;
}

export const separator = () => '<hr class="wp-block-separator has-alpha-channel-opacity"/>';

// Joins blocks the way rendered block content separates them.
export function post(...blocks) {
  return blocks.join('\n\n\n\n');
}
