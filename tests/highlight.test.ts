import { describe, expect, it } from 'vitest';
import { classLanguage } from '../src/html/code_language';
import { loadHighlighter } from '../src/html/highlight';

/** The spans of highlighted markup, as [class, text] pairs. */
const spans = (html: string) => [...html.matchAll(/<span class="([^"]+)">([^<]*)/g)].map(([, name, text]) => [name, text]);

describe('code card highlighting', () => {
  it.each([
    // [code, class language, a span that must be there, text that must not be a comment]
    ['Get-ChildItem -Path ./logs/*.log', undefined, ['hljs-built_in', 'Get-ChildItem'], './*.log'],
    ['$name = "Ana"  # who\nWrite-Output $name', undefined, ['hljs-comment', '# who'], '$name'],
    ['$total = 0\nforeach ($n in 1..3) { $total += $n }', undefined, ['hljs-variable', '$total'], '..'],
    ['#!/bin/bash\nfor f in ./*.log; do echo "$f"; done # each', undefined, ['hljs-comment', '# each'], '*.log'],
    ['const n = 2; // two\nfunction twice(x) { return x * n; }', undefined, ['hljs-comment', '// two'], 'twice'],
    ['ls ./*.txt', 'bash', ['hljs-built_in', 'ls'], '*.txt'],
    ['x = 1 // one', 'javascript', ['hljs-comment', '// one'], 'x = 1'],
  ] as const)('%j (%s)', async (code, language, span, notComment) => {
    const highlight = await loadHighlighter();
    const found = spans(highlight(code, language));
    expect(found).toContainEqual(span);
    expect(found.filter(([name, text]) => name === 'hljs-comment' && text.includes(notComment))).toEqual([]);
  });

  it('plain text is shown escaped and without spans', async () => {
    const highlight = await loadHighlighter();
    expect(highlight('if (a < b) echo "x" # y', null)).toBe('if (a &lt; b) echo "x" # y');
  });

  it.each([
    ['wp-block-code language-powershell', 'powershell'],
    ['language-PS1', 'powershell'],
    ['lang-sh', 'bash'],
    ['hljs language-bash', 'bash'],
    ['language-js', 'javascript'],
    ['language-text', null],
    ['language-python', undefined],
    ['wp-block-code', undefined],
    ['', undefined],
  ])('the class %j asks for %s', (className, language) => {
    expect(classLanguage(className)).toBe(language);
  });
});
