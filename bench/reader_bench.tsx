// In the browser: the reader's post body against DOMPurify plus innerHTML of the same HTML.
import DOMPurify from 'dompurify';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { PostBody } from '../src/html/PostBody';
import { makePost } from './long_post';
import '../src/app/fonts';
import '../src/styles.css';

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const frame = () => nextFrame().then(nextFrame);

/**
 * Milliseconds until `ready()` holds at a painted frame, until `whole()` does (the whole post is
 * in), and the longest task seen from the start to half a second after the whole post.
 */
async function measure(
  start: () => void,
  ready: () => boolean,
  whole: () => boolean,
): Promise<{ firstScreen: number; wholePost: number; longestTask: number }> {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)));
  observer.observe({ type: 'longtask', buffered: false });
  const t0 = performance.now();
  start();
  // Checked at every frame; then one more frame, so the screenful has been painted.
  while (!ready()) await nextFrame();
  await frame();
  const firstScreen = performance.now() - t0;
  while (!whole()) await nextFrame();
  const wholePost = performance.now() - t0;
  // Let lazily started work (highlighting of cards near the screen) show up as tasks too.
  await new Promise((resolve) => setTimeout(resolve, 500));
  observer.disconnect();
  return { firstScreen, wholePost, longestTask: Math.max(0, ...tasks) };
}

let runs = 0;
const CODE_BLOCKS = 50;

async function run() {
  // A new text each run, so nothing prepared earlier is reused.
  const html = `<p>Run ${++runs}</p>\n${makePost(CODE_BLOCKS, 200_000)}`;
  const stage = document.getElementById('stage')!;
  const screenful = () => stage.scrollHeight >= innerHeight;
  const everyCard = () => stage.querySelectorAll('.code-card').length === CODE_BLOCKS;

  const baseline = await measure(
    () => {
      stage.innerHTML = `<div class="post-body">${DOMPurify.sanitize(html)}</div>`;
    },
    screenful,
    () => true,
  );
  stage.innerHTML = '';
  await frame();

  const host = document.createElement('div');
  stage.append(host);
  const root = createRoot(host);
  const ours = await measure(
    () => flushSync(() => root.render(<PostBody content={html} onCopy={() => undefined} />)),
    () => screenful() && stage.querySelector('.code-card') !== null,
    everyCard,
  );
  root.unmount();
  return { bytes: html.length, baseline, ours };
}

(window as unknown as { runReaderBench: typeof run }).runReaderBench = run;
