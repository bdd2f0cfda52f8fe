import { Capacitor } from '@capacitor/core';
import { isNative } from './native';

/** How one sentence ended: spoken to its end, or cut off by a stop or by the next sentence. */
export type SpeechEnd = 'done' | 'stopped';

/** Speaks one text at a time; a new one cuts off the one before. */
export interface Speaker {
  /** Settles once the text is spoken or stopped; rejects when it cannot be spoken. */
  speak(text: string, options: { lang: string; rate: number }): Promise<SpeechEnd>;
  stop(): void;
  /** Calls `listener` when the app goes to the background; returns its removal. */
  onBackground(listener: () => void): () => void;
}

const PLUGIN = 'TextToSpeech';

/** Whether this device can read text aloud: the plugin on a phone, the Web Speech API in a browser. */
export const canSpeak = (): boolean =>
  isNative
    ? Capacitor.isPluginAvailable(PLUGIN)
    : typeof window !== 'undefined' && 'speechSynthesis' in window && typeof SpeechSynthesisUtterance === 'function';

interface Turn {
  readonly ended: Promise<SpeechEnd>;
  settle(end: SpeechEnd): void;
  fail(error: unknown): void;
}

/**
 * The one text being spoken, settled once whatever the engine says later: Android drops the
 * callback of a stopped text and never answers it, iOS answers a stopped one as if it ended.
 */
function turns() {
  let current: Turn | null = null;
  return {
    start(): Turn {
      current?.settle('stopped');
      let resolve!: (end: SpeechEnd) => void;
      let reject!: (error: unknown) => void;
      const ended = new Promise<SpeechEnd>((res, rej) => ((resolve = res), (reject = rej)));
      const turn: Turn = {
        ended,
        settle(end) {
          if (current === turn) current = null;
          resolve(end);
        },
        fail(error) {
          if (current !== turn) return;
          current = null;
          reject(error instanceof Error ? error : new Error(String((error as { message?: unknown })?.message ?? error)));
        },
      };
      current = turn;
      return turn;
    },
    stop: () => current?.settle('stopped'),
    isCurrent: (turn: Turn) => current === turn,
  };
}

function phoneSpeaker(): Speaker {
  const plugin = () => import('@capacitor-community/text-to-speech');
  const spoken = turns();
  return {
    async speak(text, { lang, rate }) {
      const turn = spoken.start();
      const { TextToSpeech, QueueStrategy } = await plugin();
      if (!spoken.isCurrent(turn)) return turn.ended;
      // Flush: the engine drops what it was saying for this.
      TextToSpeech.speak({ text, lang, rate, queueStrategy: QueueStrategy.Flush }).then(
        () => turn.settle('done'),
        (error: unknown) => turn.fail(error),
      );
      return turn.ended;
    },
    stop() {
      spoken.stop();
      void plugin()
        .then(({ TextToSpeech }) => TextToSpeech.stop())
        .catch(() => undefined);
    },
    onBackground(listener) {
      let removed = false;
      let handle: { remove(): Promise<void> } | null = null;
      void import('@capacitor/app')
        .then(({ App }) => App.addListener('pause', listener))
        .then((added) => {
          if (removed) void added.remove();
          else handle = added;
        })
        .catch(() => undefined);
      const hidden = visibilityListener(listener);
      return () => {
        removed = true;
        void handle?.remove();
        hidden();
      };
    },
  };
}

function visibilityListener(listener: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

// Chromium answers a cancelled utterance with one of these; any other error is a failure.
const CUT_OFF = new Set(['interrupted', 'canceled']);

function browserSpeaker(): Speaker {
  const spoken = turns();
  // Held until it ends: Chromium forgets the events of an utterance nothing refers to.
  let held: SpeechSynthesisUtterance | null = null;
  return {
    speak(text, { lang, rate }) {
      const turn = spoken.start();
      const synth = window.speechSynthesis;
      // What was still queued or speaking goes first: one sentence at a time.
      synth.cancel();
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = lang;
      utterance.rate = rate;
      utterance.onend = () => turn.settle('done');
      utterance.onerror = (event) => (CUT_OFF.has(event.error) ? turn.settle('stopped') : turn.fail(new Error(`Speech failed: ${event.error}`)));
      held = utterance;
      synth.speak(held);
      return turn.ended;
    },
    stop() {
      spoken.stop();
      window.speechSynthesis.cancel();
    },
    onBackground: visibilityListener,
  };
}

let made: Speaker | undefined;

/** The device's speaker, made on first use. */
export function speaker(): Speaker {
  made ??= isNative ? phoneSpeaker() : browserSpeaker();
  return made;
}
