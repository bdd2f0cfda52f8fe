// Collects the course modules into the raw records the WordPress layer serves,
// and refuses to load if ids, slugs or dates would make the site inconsistent.

import * as powershellBasic from './powershell-basic.mjs';
import * as powershellCmdlets from './powershell-cmdlets.mjs';
import * as powershellIntermediate from './powershell-intermediate.mjs';
import * as powershellAdvanced from './powershell-advanced.mjs';
import * as shellBasic from './shell-basic.mjs';
import * as shellIntermediate from './shell-intermediate.mjs';
import * as shellAdvanced from './shell-advanced.mjs';
import * as windowsAdmin from './windows-admin.mjs';
import * as powershellVariables from './powershell-variables.mjs';
import * as wordpressLessons from './wordpress-lessons.mjs';
import { slugify } from '../wordpress.mjs';

/**
 * Array order carries through: build() appends each course's categories and posts in this
 * sequence. Every module here must export course, topics and lessons. The wordpressLessons module
 * stays out of the list because its topics bring their own parent and it is merged separately.
 */
export const courses = [
  powershellBasic,
  powershellCmdlets,
  powershellIntermediate,
  powershellAdvanced,
  shellBasic,
  shellIntermediate,
  shellAdvanced,
  windowsAdmin,
  powershellVariables,
];

/**
 * Flattens the modules into two lists, one of categories and one of posts. Courses and topics both
 * become categories, told apart by parent: 0 for a course, the course id for a topic.
 */
function build() {
  const categories = [];
  const posts = [];
  for (const m of courses) {
    categories.push({ id: m.course.id, name: m.course.name, slug: m.course.slug, parent: 0, glyph: m.course.glyph, course: m.course.id });
    // The spread comes first, so parent and course set here win over fields of the same name in
    // the topic. Topic 130 of course 25 gets parent 25 and course 25.
    for (const t of m.topics) categories.push({ ...t, parent: m.course.id, course: m.course.id });
    for (const l of m.lessons) {
      // Slug and categories are optional in a lesson. Lesson 1301 sets neither, so its slug is
      // made from its title and its categories become [130].
      posts.push({
        id: l.id,
        title: l.title,
        slug: l.slug ?? slugify(l.title),
        date: l.date,
        modified: l.modified,
        categories: l.categories ?? [l.topic],
        html: l.html,
      });
    }
  }
  // Lessons WordPress rendered: a topic in a course of their choosing, their HTML as served.
  for (const t of wordpressLessons.topics) categories.push({ ...t, course: t.parent });
  for (const l of wordpressLessons.lessons) {
    // Here slug and categories are always derived, so a lesson cannot override them. With modified
    // undefined, check() skips its date comparison for these posts.
    posts.push({
      id: l.id,
      title: l.title,
      slug: slugify(l.title),
      date: l.date,
      modified: undefined,
      categories: [l.topic],
      html: l.html,
      rendered: l.rendered,
    });
  }
  // Runs after both sources are merged, so clashes between a course lesson and a WordPress lesson
  // are found too.
  check(categories, posts);
  return { categories, posts };
}

/**
 * Throws at the first problem found and returns nothing otherwise. Categories go first, because
 * the post loop needs the complete set of category ids.
 */
function check(categories, posts) {
  const fail = (msg) => {
    throw new Error(`lesson content: ${msg}`);
  };
  // Courses and topics share these sets, so a topic may not reuse the id or slug of a course, nor
  // of a topic in another course.
  const catIds = new Set();
  const catSlugs = new Set();
  for (const c of categories) {
    if (catIds.has(c.id)) fail(`duplicate category id ${c.id}`);
    if (catSlugs.has(c.slug)) fail(`duplicate category slug ${c.slug}`);
    catIds.add(c.id);
    catSlugs.add(c.slug);
  }
  const postIds = new Set();
  const postSlugs = new Set();
  for (const p of posts) {
    if (postIds.has(p.id)) fail(`duplicate post id ${p.id}`);
    if (postSlugs.has(p.slug)) fail(`duplicate post slug ${p.slug}`);
    // A category and a post may share an id from 100 up: a post 130 beside topic 130 passes, while
    // a post 25 beside course 25 fails.
    if (catIds.has(p.id) && p.id < 100) fail(`post id ${p.id} looks like a course id`);
    postIds.add(p.id);
    postSlugs.add(p.slug);
    for (const c of p.categories) if (!catIds.has(c)) fail(`post ${p.id} names unknown category ${c}`);
  }
  const dates = new Set();
  for (const p of posts) {
    // Dates are compared as text, so they all need the same format for equal moments to match.
    if (dates.has(p.date)) fail(`two posts share the date ${p.date}`);
    dates.add(p.date);
    // Text order equals time order for timestamps of the form 2024-11-04T10:00:00. A modified date
    // equal to the publishing date passes.
    if (p.modified && p.modified < p.date) fail(`post ${p.id} was modified before it was published`);
  }
}

/**
 * Built once while the module loads, so a failed check makes the import itself fail. It must stay
 * below courses, which build() reads.
 */
export const site = build();
