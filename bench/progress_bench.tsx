// In the browser: a post list of 100 drawn with the learner's marks, against the same list
// without them, in pairs (see pairs.mjs).
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { PostRows } from '../src/PostRows';
import { getpostsModel } from '../src/model';
import type { LessonProgress } from '../src/progress/rows';
import { pairedRatio } from './pairs.mjs';
import '../src/app/fonts';
import '../src/styles.css';

const POSTS = Array.from({ length: 100 }, (_, i) => new getpostsModel(`Lesson ${i + 1}: Working with the Pipeline &amp; Objects`, '', null, 1000 + i));
// Every lesson has a mark: the even ones read, the odd ones begun.
const MARKS = new Map<number, LessonProgress>(
  POSTS.map((post, i) => [
    post.id!,
    { postId: post.id!, categoryId: 7, title: post.title!, firstOpened: 1, lastOpened: 2, place: null, share: (i % 100) / 100, readAt: i % 2 === 0 ? 3 : null },
  ]),
);
const NONE = new Map<number, LessonProgress>();

async function runProgressBench() {
  const stage = document.getElementById('stage')!;
  const root = createRoot(stage);
  const draw = (lessons: ReadonlyMap<number, LessonProgress>) => () => {
    flushSync(() => root.render(<PostRows posts={POSTS} categoryImage="" lessons={lessons} onOpen={() => undefined} />));
    // Laid out, as a screen is before it paints.
    void stage.offsetHeight;
    flushSync(() => root.render(null));
  };
  const result = await pairedRatio(draw(MARKS), draw(NONE), { clean: () => undefined });
  const marks = (() => {
    flushSync(() => root.render(<PostRows posts={POSTS} categoryImage="" lessons={MARKS} onOpen={() => undefined} />));
    const found = stage.querySelectorAll('.read-mark, .read-share').length;
    flushSync(() => root.render(null));
    return found;
  })();
  return { ...result, marks };
}

(window as unknown as { runProgressBench: typeof runProgressBench }).runProgressBench = runProgressBench;
