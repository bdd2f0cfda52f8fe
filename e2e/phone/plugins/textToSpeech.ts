import { phoneExtensions, type Phone } from '../phone';
import type { FakePlugin } from '../types';
import { PluginError } from '../types';

// @capacitor-community/text-to-speech as its native sides answer. Sources, under
// node_modules/@capacitor-community/text-to-speech/: android/src/main/java/com/getcapacitor/
// community/tts/ (TextToSpeechPlugin.java, TextToSpeech.java) and ios/Sources/TextToSpeechPlugin/
// (TextToSpeechPlugin.swift, TextToSpeech.swift).

/** One speak call as the engine got it. */
export interface Utterance {
  text: string;
  lang: string;
  /** As the web view sent it (1 when not given). */
  rate: number;
  /** What the engine was set to: Android's setSpeechRate takes the rate as it is, iOS's adjustRate maps it onto AVSpeechUtterance's scale. */
  engineRate: number;
  queueStrategy: number;
  /** queued until its turn, speaking, then done (spoken to its end) or flushed (stopped, or cut off by a Flush). */
  state: 'queued' | 'speaking' | 'done' | 'flushed';
}

export interface SpeechState {
  /** Every utterance, in the order it was asked for. */
  readonly utterances: Utterance[];
  /** How many times stop was called. */
  stops: number;
  /** Android: TextToSpeech.OnInitListener reported SUCCESS; false reads as a phone without an engine. */
  available: boolean;
  /** The voices' languages the engine has. */
  languages: string[];
  /** The utterance being spoken, if any. */
  speaking(): Utterance | null;
  /** The engine reaches the end of the utterance it is speaking (onDone / didFinish). */
  finish(): Promise<void>;
}

declare module '../phone' {
  interface Phone {
    speech: SpeechState;
  }
}

// AVSpeechUtteranceDefaultSpeechRate.
const IOS_DEFAULT_RATE = 0.5;

/** TextToSpeech.swift adjustRate: 1 is the default rate; above it each whole step adds only 0.1. */
const iosRate = (rate: number) => (rate >= 1 ? 0.1 * rate + (IOS_DEFAULT_RATE - 0.1) : rate * IOS_DEFAULT_RATE);

// QueueStrategy.Flush / Add (android.speech.tts.TextToSpeech.QUEUE_FLUSH / QUEUE_ADD).
const FLUSH = 0;

const UNSUPPORTED_LANGUAGE = 'This language is not supported.';

function textToSpeechPlugin(phone: Phone, state: SpeechState, pending: Map<Utterance, () => void>): FakePlugin {
  const android = phone.platform === 'android';
  // iOS: the calls wait in one list, and each didFinish or didCancel resolves the first of them.
  const calls: (() => void)[] = [];

  // Android: Locale.forLanguageTag and isLanguageAvailable (a language alone matches its countries);
  // iOS: AVSpeechSynthesisVoice(language:) is nil for a language it has no voice for.
  const supported = (lang: string) =>
    state.languages.some((tag) => tag.toLowerCase() === lang.toLowerCase() || tag.split('-')[0].toLowerCase() === lang.toLowerCase());

  const startNext = () => {
    if (state.speaking()) return;
    const next = state.utterances.find((u) => u.state === 'queued');
    if (next) next.state = 'speaking';
  };

  const stop = () => {
    const speaking = state.speaking();
    for (const u of state.utterances) if (u.state === 'queued' || u.state === 'speaking') u.state = 'flushed';
    if (android) {
      // TextToSpeech.stop: tts.stop(), then requests.clear(): a stopped speak call is never answered.
      pending.clear();
      return;
    }
    // stopSpeaking(at: .immediate): didCancel for the one being spoken resolves the first call.
    if (speaking) calls.shift()?.();
  };

  state.finish = async () => {
    const speaking = state.speaking();
    if (!speaking) throw new Error('Nothing is being spoken');
    speaking.state = 'done';
    if (android) {
      pending.get(speaking)?.();
      pending.delete(speaking);
    } else {
      calls.shift()?.();
    }
    startNext();
  };

  const unavailable = () => new PluginError('Not yet initialized or not available on this device.', 'UNAVAILABLE');

  return {
    name: 'TextToSpeech',
    methods: {
      speak(options) {
        if (android && !state.available) throw unavailable();
        const text = typeof options.text === 'string' ? options.text : '';
        const lang = typeof options.lang === 'string' ? options.lang : 'en-US';
        const rate = typeof options.rate === 'number' ? options.rate : 1;
        const queueStrategy = typeof options.queueStrategy === 'number' ? options.queueStrategy : FLUSH;
        if (!supported(lang)) throw new PluginError(UNSUPPORTED_LANGUAGE);
        // Android: anything but QUEUE_ADD stops first; iOS: only QUEUE_FLUSH does.
        if (android ? queueStrategy !== 1 : queueStrategy === FLUSH) stop();
        const utterance: Utterance = { text, lang, rate, engineRate: android ? rate : iosRate(rate), queueStrategy, state: 'queued' };
        state.utterances.push(utterance);
        const answered = new Promise<object>((resolve) => {
          const done = () => resolve({});
          if (android) pending.set(utterance, done);
          else calls.push(done);
        });
        startNext();
        return answered;
      },
      stop() {
        if (android && !state.available) throw unavailable();
        state.stops++;
        stop();
        return {};
      },
      isLanguageSupported: (options) => ({ supported: supported(String(options.lang ?? '')) }),
      getSupportedLanguages: () => ({ languages: [...state.languages] }),
      getSupportedVoices: () => ({
        voices: state.languages.map((lang) => ({ default: false, lang, localService: true, name: lang, voiceURI: lang })),
      }),
      // Android opens the engine's installer; iOS resolves and does nothing.
      openInstall: () => ({}),
    },
  };
}

phoneExtensions.push((phone) => {
  const pending = new Map<Utterance, () => void>();
  const state: SpeechState = {
    utterances: [],
    stops: 0,
    available: true,
    languages: ['en-US', 'en-GB', 'de-DE', 'fr-FR'],
    speaking: () => state.utterances.find((u) => u.state === 'speaking') ?? null,
    finish: async () => undefined,
  };
  phone.speech = state;
  phone.add(textToSpeechPlugin(phone, state, pending));
});
