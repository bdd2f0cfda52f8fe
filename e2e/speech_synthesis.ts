// A stand-in for the Web Speech API's synthesis, run in the page before the app: Chromium headless
// has no voices. It keeps each utterance as it was given and speaks them one after another, as
// Chromium does: "start" as one begins, "end" when the test says it is spoken, and on cancel()
// "error" with "interrupted" for the one speaking and "canceled" for those still waiting.

export interface SpokenUtterance {
  text: string;
  lang: string;
  rate: number;
  state: 'queued' | 'speaking' | 'done' | 'interrupted' | 'canceled';
}

export interface SpeechStub {
  log: SpokenUtterance[];
  /** The one speaking reaches its end. */
  finish(): void;
}

export function stubSpeechSynthesis(): void {
  const log: SpokenUtterance[] = [];
  const queue: [SpeechSynthesisUtterance, SpokenUtterance][] = [];
  let current: [SpeechSynthesisUtterance, SpokenUtterance] | null = null;
  let paused = false;
  // The engine answers later than the call, never inside it (and never on the page's clock).
  const later = (run: () => void) => void Promise.resolve().then(run);
  const event = (utterance: SpeechSynthesisUtterance, type: string) =>
    utterance.dispatchEvent(new SpeechSynthesisEvent(type, { utterance, charIndex: 0, elapsedTime: 0 }));
  const error = (utterance: SpeechSynthesisUtterance, code: SpeechSynthesisErrorCode) =>
    utterance.dispatchEvent(new SpeechSynthesisErrorEvent('error', { utterance, error: code, charIndex: 0, elapsedTime: 0 }));

  const next = () => {
    if (current || paused) return;
    current = queue.shift() ?? null;
    if (!current) return;
    current[1].state = 'speaking';
    const [utterance] = current;
    later(() => event(utterance, 'start'));
  };

  const synth = Object.assign(new EventTarget(), {
    onvoiceschanged: null,
    get speaking() {
      return current !== null;
    },
    get pending() {
      return queue.length > 0;
    },
    get paused() {
      return paused;
    },
    speak(utterance: SpeechSynthesisUtterance) {
      const entry: SpokenUtterance = { text: utterance.text, lang: utterance.lang, rate: utterance.rate, state: 'queued' };
      log.push(entry);
      queue.push([utterance, entry]);
      next();
    },
    cancel() {
      const speaking = current;
      const waiting = queue.splice(0);
      current = null;
      if (speaking) {
        speaking[1].state = 'interrupted';
        later(() => error(speaking[0], 'interrupted'));
      }
      for (const [utterance, entry] of waiting) {
        entry.state = 'canceled';
        later(() => error(utterance, 'canceled'));
      }
    },
    pause() {
      paused = true;
    },
    resume() {
      paused = false;
      next();
    },
    getVoices: () => [],
  });
  Object.defineProperty(window, 'speechSynthesis', { configurable: true, get: () => synth });

  const stub: SpeechStub = {
    log,
    finish() {
      if (!current) throw new Error('Nothing is being spoken');
      const [utterance, entry] = current;
      current = null;
      entry.state = 'done';
      event(utterance, 'end');
      next();
    },
  };
  (window as unknown as { __speech: SpeechStub }).__speech = stub;
}
