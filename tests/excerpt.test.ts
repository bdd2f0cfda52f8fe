import { describe, expect, it } from 'vitest';
import { excerptAround, markRuns, matchSpans, opening, sentenceAround } from '../src/html/excerpt';

const marked = (text: string, query: string, anywhere = false) =>
  markRuns(text, query, anywhere)
    .map((run) => (run.marked ? `[${run.text}]` : run.text))
    .join('');

describe('marking the searched words', () => {
  it.each([
    ['case and accents fold', 'Un Café, un RÉSUMÉ', 'cafe resume', 'Un [Café], un [RÉSUMÉ]'],
    ['a word is found where a word begins', 'Get-ChildItem and ValueFromPipeline', 'child pipeline', 'Get-[Child]Item and ValueFromPipeline'],
    ['pattern characters are plain text', 'Use $_.Length (bytes) [x].* here', '$_.Length (bytes) [x].*', 'Use $_.[Length] ([bytes]) [[x]].* here'],
    ['overlapping words make one mark', 'foreach', 'for fore', '[fore]ach'],
    ['a decomposed accent is marked whole', 'cafe\u0301 time', 'cafe', '[cafe\u0301] time'],
    ['no words, no marks', 'anything', '...', 'anything'],
  ])('%s', (_name, text, query, expected) => {
    expect(marked(text, query)).toBe(expected);
  });

  it('finds a word inside another as the site does, when asked to', () => {
    expect(marked('ValueFromPipeline', 'pipeline', true)).toBe('ValueFrom[Pipeline]');
    expect(matchSpans('ValueFromPipeline', 'pipeline')).toEqual([]);
  });
});

describe('excerpts', () => {
  const long = `${'Filler words come first here. '.repeat(10)}Then the pipeline joins commands. ${'More words follow after it. '.repeat(10)}`;

  it('start a little before the first match, at a word, and are cut with ellipses', () => {
    const excerpt = excerptAround(long, 'pipeline')!;
    expect(excerpt.startsWith('\u2026')).toBe(true);
    expect(excerpt.endsWith('\u2026')).toBe(true);
    expect(excerpt.indexOf('pipeline')).toBeLessThan(45);
    expect(excerpt.length).toBeLessThanOrEqual(155);
  });

  it('are null when the words are not in the text', () => {
    expect(excerptAround(long, 'zebra')).toBeNull();
    expect(sentenceAround(long, 'zebra')).toBeNull();
  });

  it('of a bookmark are the sentence the words are in', () => {
    expect(sentenceAround('First one. Pipe it to Export-Csv now! Last one?', 'csv')).toBe('Pipe it to Export-Csv now!');
    expect(sentenceAround('No stop at all but the pipeline', 'pipeline')).toBe('No stop at all but the pipeline');
  });

  it('of a bookmark start a little before the words when they come late in a sentence', () => {
    const sentence = 'A sentence that takes its time to get to the point and only then names the pipeline.';
    expect(sentenceAround(`First one. ${sentence} Last one.`, 'pipeline')).toBe('\u2026the point and only then names the pipeline.');
  });

  it('of a title-only match are the opening of the lesson', () => {
    expect(opening('Short.')).toBe('Short.');
    expect(opening(long).endsWith('\u2026')).toBe(true);
  });
});
