import { useState } from 'react';
import { clearProgress } from './store';
import { useProgress } from './useProgress';
import { ConfirmAsk } from '../ui/ConfirmAsk';
import './clear_progress.css';

/** Empties the progress store, and nothing else, once the learner has confirmed it. */
export function ClearProgress() {
  const { ready } = useProgress();
  const [asking, setAsking] = useState(false);
  const [cleared, setCleared] = useState(false);
  if (!ready) return null;
  if (asking) {
    return (
      <ConfirmAsk
        question="Clear reading progress?"
        detail="Your places in lessons, read marks and best quiz scores are removed. Bookmarks stay."
        confirm="Clear"
        onCancel={() => setAsking(false)}
        onConfirm={() => {
          setAsking(false);
          void clearProgress().then(() => setCleared(true));
        }}
      />
    );
  }
  return (
    <>
      <button
        type="button"
        className="clear-progress"
        onClick={() => {
          setCleared(false);
          setAsking(true);
        }}
      >
        Clear reading progress
      </button>
      {cleared ? (
        <p className="clear-progress-done" role="status">
          Reading progress cleared
        </p>
      ) : null}
    </>
  );
}
