import { useMemo, useState } from 'react';
import { removeAllSaved, savedBytes } from './saved';
import { useSavedCategories } from './useSavedCategories';
import { lessonCount, shownSize } from './saved_size';
import { ConfirmAsk } from '../ui/ConfirmAsk';
import './save_for_offline.css';

/** The room the saved lessons take, and their removal, for the About screen. */
export default function SavedTotal() {
  const all = useSavedCategories();
  const total = useMemo(
    () =>
      all
        ? {
            bytes: all.reduce((sum, saved) => sum + savedBytes(saved), 0),
            lessons: all.reduce((sum, saved) => sum + saved.count, 0),
            categories: all.length,
          }
        : null,
    [all],
  );
  const [asking, setAsking] = useState(false);
  if (!total) return null;
  const summary = `${lessonCount(total.lessons)}, ${shownSize(total.bytes)}`;
  return (
    <section className="saved-total" aria-label="Saved lessons">
      <p className="saved-total-text" role="status">
        {total.categories === 0 ? 'No lessons are saved on this device.' : `Saved lessons: ${summary}`}
      </p>
      {total.categories > 0 && asking ? (
        <ConfirmAsk
          question="Remove all saved lessons?"
          detail={`The lessons saved for offline (${summary}) are removed from this device. Bookmarks and reading progress stay.`}
          confirm="Remove"
          onCancel={() => setAsking(false)}
          onConfirm={() => {
            setAsking(false);
            void removeAllSaved().catch(() => undefined);
          }}
        />
      ) : total.categories > 0 ? (
        <button type="button" className="save-button save-button-quiet" onClick={() => setAsking(true)}>
          Remove all saved lessons
        </button>
      ) : null}
    </section>
  );
}
