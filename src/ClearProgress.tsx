/*
 * Shows a button that turns into a confirmation question and, once the store has been cleared, a
 * status line under the button. One flag holds the open question and another the finished
 * clearing.
 */
import { useState } from 'react';
import { clearProgress } from './progress/store';
import { useProgress } from './progress/useProgress';
import './clear_progress.css';

/** Empties the progress store, and nothing else, once the learner has confirmed it. */
export function ClearProgress() {
  const { ready } = useProgress();
  const [asking, setAsking] = useState(false);
  const [cleared, setCleared] = useState(false);
  // Stays after the hooks, which React needs to run in the same order on each render.
  if (!ready) return null;
  if (asking) {
    return (
      <div className="clear-progress-ask" role="alertdialog" aria-labelledby="clear-progress-question" aria-describedby="clear-progress-detail">
        <p id="clear-progress-question" className="clear-progress-question">
          Clear reading progress?
        </p>
        <p id="clear-progress-detail">Your places in lessons, read marks and best quiz scores are removed. Bookmarks stay.</p>
        <div className="clear-progress-buttons">
          <button type="button" onClick={() => setAsking(false)}>
            Cancel
          </button>
          <button
            type="button"
            onClick={() => {
              // The question closes at once, but the done message waits for the store's promise to
              // resolve.
              setAsking(false);
              void clearProgress().then(() => setCleared(true));
            }}
          >
            Clear
          </button>
        </div>
      </div>
    );
  }
  return (
    <>
      <button
        type="button"
        className="clear-progress"
        onClick={() => {
          // Drops the message of an earlier clearing, so cancelling this time doesn't bring it
          // back.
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
