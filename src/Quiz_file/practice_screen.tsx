// Practice: the questions due, one a page, as a run shows them, then how many were right.
import { arrowBack } from 'ionicons/icons';
import { useEffect, useEffectEvent, useMemo, useReducer, useState } from 'react';
import { answered, dueQuestions, type DueQuestion } from '../progress/mistakes';
import { AppBar, FrostedButton } from '../ui/FrostedButton';
import { app_loading } from '../ui/app_loading';
import type { LookProps } from '../ui/look';
import { isJson, isRecord, useKeptState, useNavigator, type Json } from '../ui/navigation';
import { Pager } from '../ui/Pager';
import type { QuestionModel } from './question_model';
import { questions, questionsp } from './questions_example';
import { QUIZ_BANKS } from './quiz_runs';
import { placeIn, placeOf, runAt, runReducer, samePlace, takesAnswer, type RunPlace } from './quiz_run';
import { QuestionPage } from './QuestionPage';
import { useRunMove } from './useRunMove';
import './quiz.css';

/** One practice as its history entry keeps it: the questions it took, where it is, and whether it ended. */
interface KeptPractice {
  items: DueQuestion[];
  place: RunPlace;
  done: boolean;
}

const isItem = (value: Json): value is DueQuestion & Json => isRecord(value) && typeof value.bank === 'string' && typeof value.question === 'string';
const isKeptPractice = (value: Json): value is KeptPractice & Json =>
  isRecord(value) && Array.isArray(value.items) && value.items.every(isItem) && typeof value.done === 'boolean' && isJson(value.place);

/** The banks' questions by bank and text. */
function questionOf(): (item: DueQuestion) => QuestionModel | undefined {
  const banks = new Map<string, readonly QuestionModel[]>([
    [QUIZ_BANKS[0], questions()],
    [QUIZ_BANKS[1], questionsp()],
  ]);
  return ({ bank, question }) => banks.get(bank)?.find((q) => q.questionText === question);
}

/** The questions due when the practice began: read once, then kept, so a reload plays the same ones. */
function usePracticeItems(): [KeptPractice | null, (next: KeptPractice) => void] {
  const [kept, keep] = useKeptState<Json>('practice', null, isJson);
  const practice = kept !== null && isKeptPractice(kept) ? kept : null;
  const begin = useEffectEvent((items: DueQuestion[]) => keep({ items, place: placeOf(runAt(placeIn(null, 1))), done: false } as KeptPractice & Json));
  useEffect(() => {
    if (practice) return;
    const stop = new AbortController();
    dueQuestions().then(
      (items) => !stop.signal.aborted && begin(items),
      () => !stop.signal.aborted && begin([]),
    );
    return () => stop.abort();
  }, [practice]);
  return [practice, (next) => keep(next as KeptPractice & Json)];
}

export function PracticeScreen(_: LookProps) {
  const navigator = useNavigator();
  const [practice, keep] = usePracticeItems();
  return (
    <div className="quiz-run practice-run">
      <AppBar>
        <FrostedButton icon={arrowBack} label="Back" onClick={() => navigator.pop()} />
      </AppBar>
      {practice ? <Practice practice={practice} keep={keep} /> : app_loading}
    </div>
  );
}

function Practice({ practice, keep }: { practice: KeptPractice; keep: (next: KeptPractice) => void }) {
  const navigator = useNavigator();
  const rows = useMemo(() => {
    const find = questionOf();
    return practice.items.flatMap((item) => {
      const row = find(item);
      return row ? [{ item, row }] : [];
    });
  }, [practice.items]);
  const total = rows.length;
  const [run, dispatch] = useReducer(runReducer, practice.place, (at) => runAt(placeIn(at, Math.max(total, 1))));
  const pager = useRunMove(run, dispatch);
  const [done, setDone] = useState(practice.done || total === 0);

  const { page, score, answered: isAnswered } = placeOf(run);
  const keepPlace = useEffectEvent((place: RunPlace, ended: boolean) => {
    if (!samePlace(placeIn(practice.place, Math.max(total, 1)), place) || practice.done !== ended) keep({ ...practice, place, done: ended });
  });
  useEffect(() => keepPlace({ page, score, answered: isAnswered }, done), [page, score, isAnswered, done]);

  useEffect(() => {
    if (run.results > 0) setDone(true);
  }, [run.results]);

  const answer = (at: number, option: number) => {
    if (!takesAnswer(run, at)) return;
    const { item, row } = rows[at];
    const correct = [...row.answerOptions.values()][option];
    dispatch({ type: 'answer', page: at, correct });
    void answered(item.bank, item.question, correct, true).catch(() => undefined);
  };
  const [nextQuestionButton] = useState(() => (
    <button type="button" className="quiz-pill" onClick={() => dispatch({ type: 'next', pages: total })}>
      Next Question
    </button>
  ));

  if (done) {
    return (
      <div className="quiz-result practice-summary" role="status">
        <h1 className="quiz-result-title">{total === 0 ? 'Nothing due' : 'Practice done'}</h1>
        <p className="practice-summary-score">{`${score} of ${total} right`}</p>
        <button type="button" className="quiz-pill" onClick={() => navigator.pop()}>
          Done
        </button>
      </div>
    );
  }
  return (
    <Pager
      count={total}
      swipeable={false}
      initialPage={run.page}
      controller={pager}
      label="Questions"
      renderPage={(i) => (
        <QuestionPage
          row={rows[i].row}
          index={i}
          total={total}
          reveal={run.phase === 'answered' && run.page === i}
          locked={!takesAnswer(run, i)}
          onAnswer={(k) => answer(i, k)}
          nextQuestionButton={nextQuestionButton}
        />
      )}
    />
  );
}
