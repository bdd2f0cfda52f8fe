import { refreshCircleOutline } from 'ionicons/icons';
import { useEffect, useSyncExternalStore } from 'react';
import { dueStore, pruneMistakes, type DueSummary } from '../progress/mistakes';
import { dayStart } from '../progress/schedule';
import { Icon } from '../ui/Icon';
import { QUIZ_BANKS } from './quiz_runs';
import './practise_mistakes.css';

const DAY = 86_400_000;
let pruned: Promise<void> | undefined;

/** The questions the banks no longer have are let go once a run of the app, before the first count. */
function pruneOnce(): Promise<void> {
  pruned ??= import('./questions_example')
    .then(({ questions, questionsp }) => {
      const texts = (bank: () => readonly { questionText: string }[]) => bank().map((q) => q.questionText);
      return pruneMistakes({ [QUIZ_BANKS[0]]: texts(questions), [QUIZ_BANKS[1]]: texts(questionsp) });
    })
    .catch(() => undefined);
  return pruned;
}

/** What is due, in words: the count, or when the next comes. */
export function dueWords({ due, next }: DueSummary, now = Date.now()): { line: string; detail: string } {
  if (due > 0) return { line: due === 1 ? '1 question due' : `${due} questions due`, detail: 'Answer them again to space them further apart.' };
  if (next === null) return { line: 'Nothing due today', detail: 'Questions you answer wrong come back here to practise.' };
  const days = Math.max(1, Math.round((next - dayStart(now)) / DAY));
  return { line: 'Nothing due today', detail: days === 1 ? 'Next due tomorrow' : `Next due in ${days} days` };
}

/** The quiz menu's practice card: what is due, and a way to practise it. */
export function PractiseMistakes({ onPractise }: { onPractise: () => void }) {
  const summary = useSyncExternalStore(dueStore.subscribe, dueStore.getSnapshot);
  useEffect(() => {
    // The day may have turned since the last count.
    void pruneOnce().then(() => dueStore.reread().catch(() => undefined));
  }, []);
  // Without a progress file there is nothing to practise; nothing shows until it is read.
  if (!summary) return null;
  const { line, detail } = dueWords(summary);
  return (
    <section className="practise card-soft card-surface" aria-labelledby="practise-title">
      <Icon icon={refreshCircleOutline} size={34} className="accent-glyph practise-icon" />
      <div className="practise-text">
        <h3 id="practise-title" className="practise-title">
          Practise mistakes
        </h3>
        <p className="practise-due">{line}</p>
        <p className="practise-detail">{detail}</p>
      </div>
      {summary.due > 0 ? (
        <button type="button" className="practise-button" onClick={onPractise}>
          Practise
        </button>
      ) : null}
    </section>
  );
}
