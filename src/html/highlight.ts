import { CODE_LANGUAGES, detectLanguage, type CodeLanguage, type LanguageChoice } from './code_language';

/** Highlighted markup for a card's text, in the language it asks for or the one detected. */
export type Highlight = ((code: string, language?: LanguageChoice) => string) & {
  /** The grammar a card's text is highlighted with: the one it asks for, or the one detected. */
  languageOf(code: string, language?: LanguageChoice): CodeLanguage | null;
};

// The highlighter loads when the first code card comes near the screen.
let loading: Promise<Highlight> | undefined;

export function loadHighlighter(): Promise<Highlight> {
  loading ??= Promise.all([
    import('highlight.js/lib/core'),
    import('highlight.js/lib/languages/javascript'),
    import('highlight.js/lib/languages/powershell'),
    import('highlight.js/lib/languages/bash'),
    import('highlight.js/lib/languages/dos'),
  ]).then(
    ([core, javascript, powershell, bash, dos]) => {
      const hljs = core.default;
      hljs.registerLanguage('javascript', javascript.default);
      hljs.registerLanguage('powershell', powershell.default);
      hljs.registerLanguage('bash', bash.default);
      hljs.registerLanguage('dos', dos.default);
      const guess = (code: string) => hljs.highlightAuto(code, [...CODE_LANGUAGES]).language as CodeLanguage | undefined;
      const languageOf = (code: string, choice?: LanguageChoice): CodeLanguage | null =>
        choice === undefined ? (detectLanguage(code, guess) ?? null) : choice;
      // The highlighter escapes the text it is given; its output is markup of its own spans.
      const highlight = (code: string, choice?: LanguageChoice) => {
        const language = languageOf(code, choice);
        return language ? hljs.highlight(code, { language, ignoreIllegals: true }).value : escapeText(code);
      };
      return Object.assign(highlight, { languageOf });
    },
    (error: unknown) => {
      // Offline before the highlighter was ever loaded: cards stay plain, a later card tries again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

const escapeText = (text: string) => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/** The text as the card shows it: every tab as two spaces. */
export const displayCode = (code: string) => code.replaceAll('\t', '  ');
