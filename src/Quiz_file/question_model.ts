/** One option text paired with whether it is the right answer. */
export type AnswerEntry = readonly [text: string, correct: boolean];

/**
 * A real Map whose mutators throw once built, so a record handed to the
 * run screen can never drift from what the bank defined.
 */
class SealedMap<K, V> extends Map<K, V> {
  constructor(entries: Iterable<readonly [K, V]>) {
    // Filled through super.set: the Map constructor would call our throwing set.
    super();
    for (const [key, value] of entries) {
      if (super.has(key)) throw new RangeError(`Duplicate option: ${String(key)}`);
      super.set(key, value);
    }
    Object.freeze(this);
  }

  override set(_key: K, _value: V): this {
    throw new TypeError('Answer options are read-only');
  }

  override delete(_key: K): boolean {
    throw new TypeError('Answer options are read-only');
  }

  override clear(): void {
    throw new TypeError('Answer options are read-only');
  }
}

/** One quiz question; options keep display order, flags follow the same order. */
export class QuestionModel {
  readonly questionText: string;
  readonly answerOptions: ReadonlyMap<string, boolean>;

  // Entries rather than an object literal: object keys like "0" would be reordered.
  constructor(questionText: string, answerOptions: Iterable<AnswerEntry>) {
    this.questionText = questionText;
    this.answerOptions = new SealedMap(answerOptions);
    Object.freeze(this);
  }
}
