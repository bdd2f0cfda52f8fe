// Lessons as WordPress itself renders them (lesson-site/wordpress/rendered.json, made by
// lesson-site/wordpress/render.mjs from sources.mjs), and one lesson in the forms lazy-loading
// plugins give pictures and videos, written by hand. They sit in a topic of their own in the
// PowerShell Intermediate course (its posts open in the app; the shell course's last section is pro only).

import { readFileSync } from 'node:fs';
import { WORDPRESS_ORIGIN } from '../wordpress/sources.mjs';

/**
 * Resolved against this module's own URL, so the working directory of the process doesn't matter.
 * The read is synchronous and runs at import: a missing file or malformed JSON makes the import
 * itself fail. `posts` is looked up by lesson key, such as 'anatomy'.
 */
const { posts } = JSON.parse(readFileSync(new URL('../wordpress/rendered.json', import.meta.url), 'utf8'));
/**
 * Shares its origin with sources.mjs, so the handwritten pictures follow a change made there. This
 * and the three helpers below must stay above `LAZY`, whose template reads them as soon as the
 * module loads.
 */
const U = `${WORDPRESS_ORIGIN}/wp-content/uploads`;
/**
 * A data URI, so the placeholder needs no request of its own. In the "Only a noscript copy"
 * picture it is the sole address on the outer img; the real one appears only inside the noscript.
 */
const GIF = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
/**
 * Angle brackets and spaces are percent-encoded, and the inner quotes are single so the result
 * fits in a double-quoted src. SVG(150, 150) gives the viewBox '0 0 150 150' with nothing drawn in
 * it.
 */
const SVG = (w, h) => `data:image/svg+xml,%3Csvg%20xmlns='http://www.w3.org/2000/svg'%20viewBox='0%200%20${w}%20${h}'%3E%3C/svg%3E`;
/**
 * Each `w` number must equal the width in its file name, since browsers choose a candidate by it:
 * 768x512 goes with 768w.
 */
const set = (name) => `${U}/${name}-300x200.png 300w, ${U}/${name}-768x512.png 768w, ${U}/${name}-1024x683.png 1024w`;

// One picture per plugin form, each with the plugin's own markup around it.
const LAZY = `
<p>Long lessons load their pictures only as you scroll to them. Each picture below is written the way a different lazy-loading plugin writes it.</p>
<h2>A placeholder and a data-src</h2>
<figure class="wp-block-image size-medium"><img width="300" height="200" src="${GIF}" data-src="${U}/wp-pipeline-300x200.png" data-srcset="${set('wp-pipeline')}" data-sizes="auto" class="lazyload wp-image-501" alt="A pipeline of three commands" loading="lazy" /><noscript><img width="300" height="200" src="${U}/wp-pipeline-300x200.png" class="wp-image-501" alt="A pipeline of three commands" /></noscript><figcaption class="wp-element-caption">Written with <code>data-src</code> and <code>data-srcset</code>.</figcaption></figure>
<h2>An empty SVG and a data-lazy-src</h2>
<p><img decoding="async" class="alignright size-thumbnail wp-image-504" src="${SVG(150, 150)}" data-lazy-src="${U}/wp-signals-150x150.png" alt="Signals" width="150" height="150" /><noscript><img decoding="async" class="alignright size-thumbnail wp-image-504" src="${U}/wp-signals-150x150.png" alt="Signals" width="150" height="150" /></noscript><code>kill -TERM</code> asks a process to stop; <code>kill -KILL</code> stops it without asking. A process can catch the first and clean up, never the second.</p>
<h2>A blank picture and a data-original</h2>
<p><img class="lazy aligncenter size-medium wp-image-503" src="${WORDPRESS_ORIGIN}/wp-content/plugins/lazy-load/images/1x1.trans.gif" data-original="${U}/wp-folders-300x200.png" alt="Folders" width="300" height="200" /></p>
<h2>Only a noscript copy</h2>
<p><img class="lazy-hidden size-medium" src="${GIF}" alt="A terminal" width="300" height="200" /><noscript><img class="size-medium" src="${U}/wp-terminal-300x200.png" alt="A terminal" width="300" height="200" /></noscript></p>
<h2>A lazy video</h2>
<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube wp-embed-aspect-16-9 wp-has-aspect-ratio"><div class="wp-block-embed__wrapper"><iframe title="Job control: jobs, fg and bg" width="500" height="281" src="about:blank" data-lazy-src="https://www.youtube-nocookie.com/embed/M7lc1UVf-VE?feature=oembed" frameborder="0" allowfullscreen></iframe></div></figure>
`;

/**
 * Every lesson below repeats this id in `topic`, so change them together.
 */
export const topics = [{ id: 164, name: 'Pictures, Tables & Videos', slug: 'psi-pictures-tables-videos', glyph: 'play', parent: 20 }];

/** @param {string} key */
const rendered = (key) => ({ title: String(posts[key].title), html: '', rendered: String(posts[key].content) });

/**
 * The first four carry their content in `rendered` and leave `html` empty; the last does the
 * reverse. A key absent from `posts` throws here at import, because `rendered` reads `.title` from
 * undefined.
 */
export const lessons = [
  { id: 1641, topic: 164, date: '2024-06-03T16:00:00', ...rendered('anatomy') },
  { id: 1642, topic: 164, date: '2024-06-10T16:00:00', ...rendered('pipes') },
  { id: 1643, topic: 164, date: '2024-06-17T16:00:00', ...rendered('watch') },
  { id: 1644, topic: 164, date: '2024-06-24T16:00:00', ...rendered('classic') },
  { id: 1645, topic: 164, date: '2024-07-01T16:00:00', title: 'Pictures That Load as You Scroll', html: LAZY, rendered: undefined },
];
