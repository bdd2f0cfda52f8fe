import { describe, expect, it } from 'vitest';
import { QuestionModel, type AnswerEntry } from '../src/Quiz_file/question_model';
import { questions, questionsp } from '../src/Quiz_file/questions_example';

const NUMBER_PREFIX = /^\s*\d+\s*[.)]/;
const banks = [
  ['questions', questions, 26],
  ['questionsp', questionsp, 27],
] as const;

const entries = (row: QuestionModel) => [...row.answerOptions];

describe('question banks', () => {
  it.each(banks)('%s has the right size and well-formed rows', (_, bank, size) => {
    const rows = bank();
    expect(rows).toHaveLength(size);
    for (const row of rows) {
      const options = entries(row);
      expect(options, row.questionText).toHaveLength(4);
      expect(new Set(options.map(([text]) => text)).size, row.questionText).toBe(4);
      expect(
        options.filter(([, correct]) => correct),
        row.questionText,
      ).toHaveLength(1);
      expect(row.questionText.length, row.questionText).toBeLessThanOrEqual(140);
    }
    // The right answer must not sit at one guessable position.
    const positions = new Set(rows.map((row) => entries(row).findIndex(([, correct]) => correct)));
    expect([...positions].sort()).toEqual([0, 1, 2, 3]);
  });

  it.each<[string, () => readonly QuestionModel[], number, string, AnswerEntry[]]>([
    [
      'questions',
      questions,
      1,
      '1. Windows PowerShell can execute commands in which of the following formats?',
      [
        ['PowerShell scripts', false],
        ['Regular executables', false],
        ['All of the above', true],
        ['Cmdlets', false],
      ],
    ],
    [
      'questions',
      questions,
      8,
      'The developer of Powershell is',
      [
        ['Microsoft', true],
        ['Dell', false],
        ['HP', false],
        ['None of these', false],
      ],
    ],
    [
      'questions',
      questions,
      24,
      'Which of the following command is used to get child items in powershell?',
      [
        ['Get-Child', false],
        ['Set-Alias', false],
        ['Get-Command', false],
        ['Get-ChildItem', true],
      ],
    ],
    [
      'questionsp',
      questionsp,
      1,
      'The shell script is___',
      [
        ['File containing a series of commands', true],
        ['File containing special symbols', false],
        ['group of commands', false],
        ['group of functions', false],
      ],
    ],
    [
      'questionsp',
      questionsp,
      4,
      'The internal tool of a shell is the read command.',
      [
        ['False', false],
        ['True', true],
        ['Both', false],
        ['None of these', false],
      ],
    ],
    [
      'questionsp',
      questionsp,
      11,
      'We have to make it executable first by using ___, to run a script',
      [
        ['chmod +w', false],
        ['chmod +r', false],
        ['chmod +x', true],
        ['chmod +rwx', false],
      ],
    ],
  ])('%s row %i is exact', (_, bank, row, text, options) => {
    const record = bank()[row - 1];
    expect(record.questionText).toBe(text);
    expect(entries(record)).toEqual(options);
  });

  it('numbers only the first two PowerShell questions', () => {
    const numbered = (rows: readonly QuestionModel[]) => rows.flatMap((row, i) => (NUMBER_PREFIX.test(row.questionText) ? [i] : []));
    expect(numbered(questions())).toEqual([0, 1]);
    expect(questions()[1].questionText.startsWith('2. ')).toBe(true);
    expect(numbered(questionsp())).toEqual([]);
  });

  it('repeats exactly one PowerShell text, apart and with other options; none in the shell bank', () => {
    const byText = (rows: readonly QuestionModel[]) => {
      const seen = new Map<string, number[]>();
      rows.forEach((row, i) => seen.set(row.questionText, [...(seen.get(row.questionText) ?? []), i]));
      return [...seen.values()].filter((at) => at.length > 1);
    };
    const repeats = byText(questions());
    expect(repeats).toHaveLength(1);
    const [[first, second, ...more]] = repeats;
    expect(more).toEqual([]);
    expect(second - first).toBeGreaterThan(1);
    expect(entries(questions()[first])).not.toEqual(entries(questions()[second]));
    expect(byText(questionsp())).toEqual([]);
  });

  it.each(banks)('%s returns the same records on every access', (_, bank) => {
    const first = bank();
    const again = bank();
    expect(again).toBe(first);
    again.forEach((row, i) => {
      expect(row).toBe(first[i]);
      expect(row.answerOptions).toBe(first[i].answerOptions);
    });
  });

  it.each(banks)('%s cannot be changed by callers', (_, bank) => {
    const rows = bank() as QuestionModel[];
    const row = rows[0];
    const snapshot = entries(row);
    const options = row.answerOptions as Map<string, boolean>;
    const attempts: Array<() => unknown> = [
      () => rows.push(row),
      () => {
        rows[0] = rows[1];
      },
      () => rows.reverse(),
      () => options.set('Injected', true),
      () => options.set(snapshot[0][0], !snapshot[0][1]),
      () => options.delete(snapshot[0][0]),
      () => options.clear(),
      () => {
        (row as { questionText: string }).questionText = 'changed';
      },
    ];
    for (const attempt of attempts) expect(attempt).toThrow(TypeError);
    expect(bank()).toHaveLength(rows.length);
    expect(bank()[0]).toBe(row);
    expect(entries(row)).toEqual(snapshot);
  });
});

describe('QuestionModel', () => {
  it('keeps its own copy of the options in the given order', () => {
    const source: AnswerEntry[] = [
      ['B', false],
      ['A', true],
      ['10', false],
      ['2', false],
    ];
    const record = new QuestionModel('Pick one\nof these', source);
    source.push(['C', true]);
    expect(record.questionText).toBe('Pick one\nof these');
    expect(record.answerOptions).toBeInstanceOf(Map);
    expect(entries(record)).toEqual([
      ['B', false],
      ['A', true],
      ['10', false],
      ['2', false],
    ]);
  });

  it('rejects a repeated option text rather than silently dropping it', () => {
    expect(
      () =>
        new QuestionModel('Q', [
          ['A', false],
          ['A', true],
        ]),
    ).toThrow(RangeError);
  });
});
