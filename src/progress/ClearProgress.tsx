import { useState } from 'react';
import { clearMistakes } from './mistakes';
import { clearProgress } from './writes';
import { useProgress } from './useProgress';
import { ConfirmAsk } from '../ui/ConfirmAsk';
import './clear_progress.css';

/** Where an ask is: its button alone, the question, the clear on its way, done, or failed. */
type Phase = 'idle' | 'asking' | 'clearing' | 'cleared' | 'failed';

interface ClearAskProps {
  label: string;
  question: string;
  detail: string;
  done: string;
  failed: string;
  clear: () => Promise<void>;
}

/** A button that clears one thing once the learner has confirmed it, and says how it went. */
function ClearAsk({ label, question, detail, done, failed, clear }: ClearAskProps) {
  const [phase, setPhase] = useState<Phase>('idle');
  // A clear that ends once the learner has asked again shows nothing: the new ask stands.
  const ended = (to: Phase) => setPhase((now) => (now === 'clearing' ? to : now));
  if (phase === 'asking') {
    return (
      <ConfirmAsk
        question={question}
        detail={detail}
        confirm="Clear"
        onCancel={() => setPhase('idle')}
        onConfirm={() => {
          setPhase('clearing');
          void clear().then(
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
        {label}
      </button>
      {phase === 'cleared' || phase === 'failed' ? (
        <p className="clear-progress-done" role="status">
          {phase === 'cleared' ? done : failed}
        </p>
      ) : null}
    </>
  );
}

/** Empties the progress store, and separately the practice schedule, each once confirmed. */
export function ClearProgress() {
  const { ready } = useProgress();
  if (!ready) return null;
  return (
    <div className="clear-progress-asks">
      <ClearAsk
        label="Clear reading progress"
        question="Clear reading progress?"
        detail="Your places in lessons, read marks and best quiz scores are removed. Bookmarks stay."
        done="Reading progress cleared"
        failed="Reading progress could not be cleared. Try again."
        clear={clearProgress}
      />
      <ClearAsk
        label="Clear practice schedule"
        question="Clear practice schedule?"
        detail="The questions you got wrong and are practising are removed. Reading progress, best scores and bookmarks stay."
        done="Practice schedule cleared"
        failed="The practice schedule could not be cleared. Try again."
        clear={clearMistakes}
      />
    </div>
  );
}
