import { useState } from 'react';
import { clearProgress } from './writes';
import { useProgress } from './useProgress';
import { ConfirmAsk } from '../ui/ConfirmAsk';
import './clear_progress.css';

/** Where the ask is: its button alone, the question, the clear on its way, done, or failed. */
type Phase = 'idle' | 'asking' | 'clearing' | 'cleared' | 'failed';

/** Empties the progress store, and nothing else, once the learner has confirmed it. */
export function ClearProgress() {
  const { ready } = useProgress();
  const [phase, setPhase] = useState<Phase>('idle');
  // A clear that ends once the learner has asked again shows nothing: the new ask stands.
  const ended = (to: Phase) => setPhase((now) => (now === 'clearing' ? to : now));
  if (!ready) return null;
  if (phase === 'asking') {
    return (
      <ConfirmAsk
        question="Clear reading progress?"
        detail="Your places in lessons, read marks and best quiz scores are removed. Bookmarks stay."
        confirm="Clear"
        onCancel={() => setPhase('idle')}
        onConfirm={() => {
          setPhase('clearing');
          void clearProgress().then(
            () => ended('cleared'),
            () => ended('failed'),
          );
        }}
      />
    );
  }
  return (
    <>
      <button type="button" className="clear-progress" onClick={() => setPhase('asking')}>
        Clear reading progress
      </button>
      {phase === 'cleared' ? (
        <p className="clear-progress-done" role="status">
          Reading progress cleared
        </p>
      ) : null}
      {phase === 'failed' ? (
        <p className="clear-progress-done" role="status">
          Reading progress could not be cleared. Try again.
        </p>
      ) : null}
    </>
  );
}
