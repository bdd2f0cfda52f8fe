// The highlighter loads when the first code card comes near the screen.
let loading: Promise<(code: string) => string> | undefined;

export function loadHighlighter(): Promise<(code: string) => string> {
  loading ??= Promise.all([import('highlight.js/lib/core'), import('highlight.js/lib/languages/javascript')]).then(
    ([core, javascript]) => {
      const hljs = core.default;
      hljs.registerLanguage('javascript', javascript.default);
      // The highlighter escapes the text it is given; its output is markup of its own spans.
      return (code: string) => hljs.highlight(code, { language: 'javaScript', ignoreIllegals: true }).value;
    },
    (error: unknown) => {
      // Offline before the highlighter was ever loaded: cards stay plain, a later card tries again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The text as the card shows it: every tab as two spaces. */
export const displayCode = (code: string) => code.replaceAll('\t', '  ');
