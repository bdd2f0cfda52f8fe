import { useEffect, useId, useRef } from 'react';
import './confirm_ask.css';

interface Props {
  question: string;
  /** What goes, and what stays. */
  detail: string;
  /** The text of the button that carries it out. */
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** Asks before something that cannot be undone, in place; the focus starts on Cancel. */
export function ConfirmAsk({ question, detail, confirm, onCancel, onConfirm }: Props) {
  const id = useId();
  const cancel = useRef<HTMLButtonElement>(null);
  useEffect(() => cancel.current?.focus(), []);
  return (
    <div className="confirm-ask" role="alertdialog" aria-labelledby={`${id}-question`} aria-describedby={`${id}-detail`}>
      <p id={`${id}-question`} className="confirm-ask-question">
        {question}
      </p>
      <p id={`${id}-detail`}>{detail}</p>
      <div className="confirm-ask-buttons">
        <button ref={cancel} type="button" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" onClick={onConfirm}>
          {confirm}
        </button>
      </div>
    </div>
  );
}
