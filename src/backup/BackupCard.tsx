/*
 * Lets the learner save their data to one file and bring it back, as a card whose whole view
 * follows from a single phase value. Export goes from working to a result, or back to rest when
 * the save is cancelled. Import, by picker or by drop, reads and checks a file, then stops to ask,
 * and only the Import button starts writing. A shared run counter marks the newest task, and each
 * asynchronous step compares its own number with it before touching the phase.
 */
import { useId, useRef, useState, type DragEvent } from 'react';
import { MAX_BACKUP_BYTES, describeBackup, readBackup, type Backup, type BackupSummary } from './backup_format';
import { makeBackup } from './export_backup';
import { importBackup } from './import_backup';
import { pickBackupFile, pickedFromFile, saveBackupFile, type PickedFile } from '../platform/backup_file';
import './backup_card.css';

/** Where the card is: at rest, busy, asking to import what a file holds, importing, or telling how it went. */
type Phase =
  | { kind: 'idle' }
  | { kind: 'working'; text: string }
  | { kind: 'asking'; backup: Backup; summary: BackupSummary; name: string }
  | { kind: 'importing'; done: number; total: number }
  | { kind: 'told'; text: string; failed: boolean };

/** A size as people read it: "840 KB", "1.2 MB". */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  // Units are of 1024: 1536 bytes is 1.5, rounded to "2 KB", while 1572864 bytes goes past this
  // line and gives "1.5 MB".
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** The learner's data to one file and back: export, then import with a look at what it holds first. */
export function BackupCard() {
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const [dropping, setDropping] = useState(false);
  const headingId = useId();
  // Kept in a ref so that a change draws nothing and callbacks made in an earlier render still
  // read the newest number.
  const run = useRef(0);
  // A waiting question does not count as busy, so a file dropped then replaces it.
  const busy = phase.kind === 'working' || phase.kind === 'importing';

  /** Runs `task` as the card's one task; what a task started before it says comes to nothing. */
  const start = (text: string, task: (still: () => boolean) => Promise<void>) => {
    const id = ++run.current;
    const still = () => run.current === id;
    setPhase({ kind: 'working', text });
    // A rejection anywhere in the task ends here, so the tasks need no catch of their own; one
    // from an overtaken task is dropped silently.
    task(still).catch(() => {
      if (still()) setPhase({ kind: 'told', text: 'Something went wrong. Nothing was changed.', failed: true });
    });
  };

  const exportData = () =>
    start('Preparing your data…', async (still) => {
      const made = await makeBackup();
      // Checked before saving too: an overtaken export must not open a save step.
      if (!still()) return;
      const outcome = await saveBackupFile(made.name, made.text);
      if (!still()) return;
      setPhase(
        outcome === 'cancelled'
          ? { kind: 'idle' }
          : { kind: 'told', text: `${made.name}: ${describeBackup(made.summary)}, ${sizeText(made.bytes)}.`, failed: false },
      );
    });

  const look = (file: PickedFile, still: () => boolean) => async () => {
    // The size is tested before the text is asked for, so an oversized file is turned away unread.
    if (file.bytes > MAX_BACKUP_BYTES) {
      setPhase({ kind: 'told', text: `This file is ${sizeText(file.bytes)}, larger than a backup can be (50 MB). Nothing was changed.`, failed: true });
      return;
    }
    const read = readBackup(await file.text(), file.bytes);
    if (!still()) return;
    // The checked backup travels in the phase, so what Import writes is exactly what the question
    // described.
    setPhase(read.ok ? { kind: 'asking', backup: read.backup, summary: read.summary, name: file.name } : { kind: 'told', text: read.message, failed: true });
  };

  const openFile = (file: PickedFile | null, still: () => boolean) => {
    if (!still()) return Promise.resolve();
    // Null means no file was chosen, which returns the card to rest without a message.
    if (!file) {
      setPhase({ kind: 'idle' });
      return Promise.resolve();
    }
    setPhase({ kind: 'working', text: `Reading ${file.name}…` });
    // The promise is handed back so that a failed read reaches the catch in `start`.
    return look(file, still)();
  };

  const importData = () => start('Choose a backup file…', async (still) => openFile(await pickBackupFile(), still));

  const onDrop = (event: DragEvent) => {
    // Comes before the early return: even for a drop that is ignored, the browser would otherwise
    // open the file in place of the app.
    event.preventDefault();
    setDropping(false);
    const file = event.dataTransfer.files[0];
    if (!file || busy) return;
    start(`Reading ${file.name}…`, (still) => openFile(pickedFromFile(file), still));
  };

  const confirm = (backup: Backup) => {
    // Takes a number from the same counter as `start`, but keeps its own phases because it reports
    // progress and has its own failure text.
    const id = ++run.current;
    // A total of 0 means not yet known: the status reads "Importing…" and no bar is drawn until
    // the first progress call.
    setPhase({ kind: 'importing', done: 0, total: 0 });
    importBackup(backup, (done, total) => {
      if (run.current === id) setPhase({ kind: 'importing', done, total });
    }).then(
      (added) => run.current === id && setPhase({ kind: 'told', text: `Imported: ${describeBackup(added)}.`, failed: false }),
      () => run.current === id && setPhase({ kind: 'told', text: 'The import failed. Nothing was changed.', failed: true }),
    );
  };

  return (
    <section
      className={`backup-card${dropping ? ' backup-card-dropping' : ''}`}
      aria-labelledby={headingId}
      onDragOver={(event) => {
        // Dragged text or links are left alone; for files, cancelling the event is what allows a
        // drop here at all.
        if (!event.dataTransfer.types.includes('Files')) return;
        event.preventDefault();
        setDropping(true);
      }}
      onDragLeave={() => setDropping(false)}
      onDrop={onDrop}
    >
      <h2 id={headingId} className="backup-title">
        Your data
      </h2>
      <p className="backup-detail">Bookmarks, reading progress, quiz scores, practice and settings, in one file to keep or to take to another device.</p>
      {phase.kind === 'asking' ? (
        <div className="backup-ask" role="alertdialog" aria-labelledby={`${headingId}-ask`} aria-describedby={`${headingId}-holds`}>
          <p id={`${headingId}-ask`} className="backup-ask-question">
            Import {phase.name}?
          </p>
          <p id={`${headingId}-holds`}>It holds {describeBackup(phase.summary)}. It is added to what is here: nothing here is removed.</p>
          <div className="backup-buttons">
            {/* The focus starts on Cancel, as before anything that changes the learner's data. */}
            <button type="button" className="backup-button" autoFocus onClick={() => setPhase({ kind: 'idle' })}>
              Cancel
            </button>
            <button type="button" className="backup-button backup-button-main" onClick={() => confirm(phase.backup)}>
              Import
            </button>
          </div>
        </div>
      ) : (
        <div className="backup-buttons">
          <button type="button" className="backup-button" disabled={busy} onClick={exportData}>
            Export my data
          </button>
          <button type="button" className="backup-button" disabled={busy} onClick={importData}>
            Import data
          </button>
        </div>
      )}
      <p className={`backup-status${phase.kind === 'told' && phase.failed ? ' backup-status-failed' : ''}`} role="status">
        {phase.kind === 'working'
          ? phase.text
          : phase.kind === 'importing'
            ? phase.total > 0
              ? `Importing ${phase.done} of ${phase.total}`
              : 'Importing…'
            : phase.kind === 'told'
              ? phase.text
              : ''}
      </p>
      {phase.kind === 'importing' && phase.total > 0 ? <progress className="backup-progress" max={phase.total} value={phase.done} aria-label="Import" /> : null}
    </section>
  );
}
