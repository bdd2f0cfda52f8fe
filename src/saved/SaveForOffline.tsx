import { useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';
import { askToPersistStorage } from '../platform/persistent_storage';
import { connectionType } from '../platform/connectivity';
import { listSaved, removeSaved, savedBytes, savedFlag, setSavedFlag, type SavedCategory } from './saved';
import { useSavedCategories } from './useSavedCategories';
import { valueStore } from '../platform/value_store';
import { failedPictures, shownSize } from './saved_size';
import { runOf, startSave, type SaveRun, type SaveState, type SaveTarget } from './save_run';
import './save_for_offline.css';

const TOLD_MAY_BE_CLEARED = 'toldMayBeCleared';
export const MAY_BE_CLEARED = 'Your browser may clear saved lessons when space runs low.';

/** The saved record of a category as it changes; undefined until read. */
function useSaved(categoryId: number): SavedCategory | null | undefined {
  const all = useSavedCategories();
  return all === undefined ? undefined : (all?.find((saved) => saved.categoryId === categoryId) ?? null);
}

const NO_RUN = valueStore<SaveState | undefined>(undefined);

/** The run saving this category, followed while it goes, and how the last one ended. */
function useRun(categoryId: number) {
  const [run, setRun] = useState<SaveRun | undefined>(() => runOf(categoryId));
  const [ended, setEnded] = useState<SaveState | null>(null);
  const progress = run?.progress ?? NO_RUN;
  const state = useSyncExternalStore(progress.subscribe, progress.getSnapshot);
  useEffect(() => {
    if (!run) return;
    const stop = new AbortController();
    void run.finished.then((state) => {
      if (stop.signal.aborted) return;
      setEnded(state);
      setRun(undefined);
    });
    return () => stop.abort();
  }, [run]);
  return { run, state, setRun, ended };
}

/** The post list's "Save for offline": its progress, what it kept, and its removal. */
export default function SaveForOffline({ target }: { target: SaveTarget }) {
  const { categoryId } = target;
  const saved = useSaved(categoryId);
  const { run, state, setRun, ended } = useRun(categoryId);
  const [note, setNote] = useState<string | null>(null);
  const known = saved !== undefined;

  // A saved category opened online takes the site's newer answer, behind the screen.
  const refresh = useEffectEvent((signal: AbortSignal) => {
    if (!saved || runOf(categoryId)) return;
    void connectionType()
      .then((type) => {
        if (!signal.aborted && type !== 'none' && !runOf(categoryId)) setRun(startSave(target, true));
      })
      .catch(() => undefined);
  });
  // Once per showing, when the saved record is first known.
  useEffect(() => {
    if (!known) return;
    const showing = new AbortController();
    refresh(showing.signal);
    return () => showing.abort();
  }, [known]);

  const save = async () => {
    const first = (await listSaved().catch(() => [])).length === 0;
    setRun(startSave(target));
    if (!first) return;
    const kept = await askToPersistStorage();
    if (kept !== false || (await savedFlag(TOLD_MAY_BE_CLEARED).catch(() => true))) return;
    setNote(MAY_BE_CLEARED);
    await setSavedFlag(TOLD_MAY_BE_CLEARED).catch(() => undefined);
  };

  let body;
  if (state?.kind === 'saving' && !state.refresh) {
    body = (
      <>
        <progress className="save-progress" max={Math.max(state.total, 1)} value={state.done} aria-label="Saving for offline" />
        <span className="save-status" role="status">
          {/* The count is known once the listing is in. */}
          {state.total === 0 ? 'Saving…' : `Saving ${state.done} of ${state.total}`}
        </span>
        <button type="button" className="save-button save-button-quiet" onClick={() => run?.cancel()}>
          Cancel
        </button>
      </>
    );
  } else if (saved) {
    body = (
      <>
        <span className="save-status" role="status">
          {saved.complete ? 'Saved for offline' : 'Saved in part'}
          <span className="save-size"> · {shownSize(savedBytes(saved))}</span>
        </span>
        {!saved.complete ? <span className="save-message">The device is full: the save stopped. What fit is kept; free some space and save again.</span> : null}
        {saved.failed > 0 ? <span className="save-message">{failedPictures(saved.failed)}</span> : null}
        {!saved.complete && !run ? (
          <button type="button" className="save-button" onClick={() => void save()}>
            Save for offline
          </button>
        ) : null}
        <button type="button" className="save-button save-button-quiet" disabled={!!run} onClick={() => void removeSaved(categoryId).catch(() => undefined)}>
          Remove
        </button>
      </>
    );
  } else if (known) {
    body = (
      <>
        {ended?.kind === 'failed' ? <span className="save-message">The lessons could not be saved: the lesson site did not answer.</span> : null}
        {ended?.kind === 'full' ? <span className="save-message">The device is full: nothing could be saved.</span> : null}
        <button type="button" className="save-button" onClick={() => void save()}>
          Save for offline
        </button>
      </>
    );
  } else {
    body = null;
  }
  return (
    <section className="save-offline" aria-label="Offline" aria-busy={state?.kind === 'saving'}>
      {body}
      {note ? <p className="save-note">{note}</p> : null}
    </section>
  );
}
