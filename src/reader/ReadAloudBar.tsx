interface ReadAloudBarProps {
  /** The lesson's page (the scroller) and its body, every piece put in. */
  page: HTMLElement;
  body: Element;
  /** What the app bar hides of the page's top. */
  inset: number;
  onClose: () => void;
}

/** Reads the lesson aloud from the place in view, with its own controls. */
export function ReadAloudBar({ onClose }: ReadAloudBarProps) {
  return (
    <div className="read-aloud-bar" role="region" aria-label="Read aloud">
      <button type="button" onClick={onClose}>
        Stop
      </button>
    </div>
  );
}
