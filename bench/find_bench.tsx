// In the browser: the keystrokes of a find in the 200 KB bench post against a plain indexOf scan
// of the post's text, and the longest task while a query is typed.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { PostBody } from '../src/html/PostBody';
import { putAllIn } from '../src/html/link_guard';
import { foldedQuery, lessonText, matchesOf } from '../src/reader/find_in_lesson';
import { lessonFinder } from '../src/reader/lesson_finder';
import { makePost } from './long_post';
import { pairedRatio } from './pairs.mjs';
import '../src/app/fonts';
import '../src/styles.css';
import '../src/reader/find_bar.css';

const CODE_BLOCKS = 50;
// A query a learner types, one keystroke at a time: each prefix is one keystroke's find.
const TYPED = 'where-object';
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Counts the matches of `query` in `text`, as plainly as can be: the baseline. */
function indexOfScan(text: string, query: string): number {
  let count = 0;
  for (let at = text.indexOf(query); at >= 0; at = text.indexOf(query, at + query.length)) count++;
  return count;
}

async function run() {
  const stage = document.getElementById('stage')!;
  const host = document.createElement('div');
  stage.append(host);
  flushSync(() => createRoot(host).render(<PostBody content={makePost(CODE_BLOCKS, 200_000)} onCopy={() => undefined} />));
  while (!stage.querySelector('.post-body .code-card')) await nextFrame();
  const body = stage.querySelector('.post-body')!;
  putAllIn(body);
  // Every card coloured, the text as it stays, and the reader's own work done: no change and no
  // long task for a second, so the tasks seen while typing are the find's.
  let quietSince = performance.now();
  const watch = new MutationObserver(() => (quietSince = performance.now()));
  watch.observe(body, { childList: true, subtree: true, characterData: true });
  const busy = new PerformanceObserver(() => (quietSince = performance.now()));
  busy.observe({ type: 'longtask', buffered: false });
  const settleBy = performance.now() + 20_000;
  while ((body.querySelectorAll('.code-card').length < CODE_BLOCKS || performance.now() - quietSince < 1000) && performance.now() < settleBy) await nextFrame();
  watch.disconnect();
  busy.disconnect();
  const settled = performance.now() < settleBy;
  const text = body.textContent ?? '';

  // Opening: the text folded in slices over the next frames, while the keyboard comes up.
  const openTasks: number[] = [];
  const opening = new PerformanceObserver((list) => list.getEntries().forEach((entry) => openTasks.push(entry.duration)));
  opening.observe({ type: 'longtask', buffered: false });
  const opened = performance.now();
  const finder = lessonFinder(body, { page: stage, inset: 0, bar: () => null }, () => undefined);
  const openMs = performance.now() - opened;
  await new Promise((resolve) => setTimeout(resolve, 1000));
  opening.disconnect();

  // The longest task while the query is typed, a keystroke a frame.
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => tasks.push(entry.duration)));
  observer.observe({ type: 'longtask', buffered: false });
  let slowest = 0;
  for (let i = 1; i <= TYPED.length; i++) {
    const start = performance.now();
    finder.search(TYPED.slice(0, i));
    slowest = Math.max(slowest, performance.now() - start);
    await nextFrame();
  }
  await new Promise((resolve) => setTimeout(resolve, 200));
  observer.disconnect();

  // Each timed call types the whole query, a find a keystroke (one is under the timer's grain).
  const prefixes = Array.from(TYPED, (_, i) => TYPED.slice(0, i + 1));
  const lesson = lessonText(body);
  const options = { clean: () => undefined, minPairs: 120, maxPairs: 600 };
  const scan = () => prefixes.reduce((sum, prefix) => sum + indexOfScan(text, prefix), 0);
  const keystroke = await pairedRatio(() => prefixes.forEach((prefix) => finder.search(prefix)), scan, options);
  const matching = await pairedRatio(() => prefixes.reduce((sum, prefix) => sum + matchesOf(lesson.text, foldedQuery(prefix)).length, 0), scan, options);
  finder.dispose();
  return { settled, bytes: text.length, openMs, openTask: Math.max(0, ...openTasks), slowest, longestTask: Math.max(0, ...tasks), keystroke, matching };
}

(window as unknown as { runFindBench: typeof run }).runFindBench = run;
