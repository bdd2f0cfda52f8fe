import { close } from 'ionicons/icons';
import { useEffect, useId, useRef } from 'react';
import { openUrl } from '../platform/launcher';
import { Icon } from '../ui/Icon';
import { useCloseKeys } from '../ui/useCloseKeys';
import type { CodeLanguage } from './code_language';
import { commandHelp } from './command_help';
import './command_sheet.css';

interface CommandSheetProps {
  name: string;
  language: CodeLanguage;
  onClose: () => void;
}

/** What a command in a code card does, in a sheet over the reader, and the way to its documentation. */
export function CommandSheet({ name, language, onClose }: CommandSheetProps) {
  const panel = useRef<HTMLDivElement>(null);
  const id = useId();
  const help = commandHelp(name, language);
  useCloseKeys(true, panel, onClose);
  useEffect(() => panel.current?.focus(), [name]);
  if (!help) return null;
  return (
    <div className="command-sheet-backdrop" onClick={onClose}>
      <div
        ref={panel}
        className="command-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${id}-name`}
        tabIndex={-1}
        onClick={(event) => event.stopPropagation()}
      >
        <div className="command-sheet-top">
          <h2 id={`${id}-name`} className="command-sheet-name">
            {help.name}
          </h2>
          <button type="button" className="command-sheet-close" aria-label="Close" onClick={onClose}>
            <Icon icon={close} size={22} />
          </button>
        </div>
        <p className="command-sheet-synopsis">{help.synopsis || 'Not one of the commands this app knows: the documentation can be searched for it.'}</p>
        {help.module ? <p className="command-sheet-module">{`Module: ${help.module}`}</p> : null}
        <button type="button" className="command-sheet-docs" onClick={() => void openUrl(help.docs).catch(() => false)}>
          {help.synopsis ? 'Open the documentation' : 'Search the documentation'}
        </button>
      </div>
    </div>
  );
}
