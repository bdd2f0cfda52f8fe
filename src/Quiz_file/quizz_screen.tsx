// A quiz run: one question a page, its answers revealed on a tap, on to the result.
import { arrowBack } from 'ionicons/icons';
import { useEffect, useEffectEvent, useReducer, useState } from 'react';
import { debugLog } from '../platform/debug_log';
import { AppBar, FrostedButton } from '../ui/FrostedButton';
import type { LookProps } from '../ui/look';
import { useLook } from '../ui/useLook';
import { isJson, useKeptState, useNavigator, type Json } from '../ui/navigation';
import { Pager } from '../ui/Pager';
import type { QuestionModel } from './question_model';
import { questions, questionsp } from './questions_example';
import { QUIZ_BANKS } from './quiz_runs';
import { placeIn, placeOf, runAt, runReducer, samePlace, takesAnswer, type RunPlace } from './quiz_run';
import { BANK_SIZES, type QuizBank } from './quiz_answers';
import { answered as keepAnswer } from '../progress/mistakes';
import { quizFinished } from '../progress/writes';
import { QuestionPage } from './QuestionPage';
import { useRunMove } from './useRunMove';
import './quiz.css';

/** One run of a quiz: a question a page, one answer a page, the result at the end. */
function useRun(name: QuizBank, bank: readonly QuestionModel[]) {
  const navigator = useNavigator();
  const isDarkMode = useLook();
  const [kept, keep] = useKeptState<Json>('run', null, isJson);
  // The run starts at its first question, or where it was when the page was loaded again.
  // Each answer is kept with the place, for the review after the result.
  const options = BANK_SIZES[name].options;
  const [run, dispatch] = useReducer(runReducer, kept, (at) => runAt(placeIn(at, bank.length, options)));
  const pager = useRunMove(run, dispatch);

  const { page, score, answered, answers } = placeOf(run);
  const keepPlace = useEffectEvent((place: RunPlace) => {
    if (!samePlace(placeIn(kept, bank.length, options), place)) keep({ ...place, answers: place.answers ? [...place.answers] : null });
  });
  useEffect(() => keepPlace({ page, score, answered, answers }), [page, score, answered, answers]);

  const openResult = useEffectEvent(() => {
    // Only a run that reaches its result counts towards the best score.
    void quizFinished(name, score, bank.length);
    // A run from a place kept without its answers has none to review.
    void navigator.push('ResultScreen', answers ? { score, total: bank.length, isDarkMode, bank: name, answers } : { score, total: bank.length, isDarkMode });
  });
  useEffect(() => {
    if (run.results > 0) openResult();
  }, [run.results]);

  const answer = (at: number, option: number) => {
    if (!takesAnswer(run, at)) return;
    const correct = [...bank[at].answerOptions.values()][option];
    debugLog(correct ? 'yes' : 'no');
    dispatch({ type: 'answer', page: at, option, correct });
    // Here, not from the state: a page made again after a reload comes back answered, and is not answered again.
    keepAnswer(name, bank[at].questionText, correct, false).catch((error: unknown) => debugLog(String(error)));
  };
  // The built-once button keeps the first of these: the reducer decides from the run as it is at the tap.
  const next = () => dispatch({ type: 'next', pages: bank.length });

  return { run, pager, answer, next };
}

function RunScreen({ name, bank }: { name: QuizBank; bank: readonly QuestionModel[] }) {
  const navigator = useNavigator();
  const { run, pager, answer, next } = useRun(name, bank);
  // The button is built once with the state and never changes.
  const [nextQuestionButton] = useState(() => (
    <button type="button" className="quiz-pill" onClick={next}>
      Next Question
    </button>
  ));

  return (
    <div className="quiz-run">
      <AppBar>
        <FrostedButton icon={arrowBack} label="Back" onClick={() => navigator.pop()} />
      </AppBar>
      <Pager
        count={bank.length}
        swipeable={false}
        initialPage={run.page}
        controller={pager}
        label="Questions"
        renderPage={(i) => (
          <QuestionPage
            row={bank[i]}
            index={i}
            total={bank.length}
            reveal={run.phase === 'answered'}
            locked={run.phase !== 'asking'}
            onAnswer={(k) => answer(i, k)}
            nextQuestionButton={nextQuestionButton}
          />
        )}
      />
    </div>
  );
}

/** The PowerShell quiz. */
export function QuizzScreen(_: LookProps) {
  return <RunScreen name={QUIZ_BANKS[0]} bank={questions()} />;
}

/** The shell-script quiz. */
export function physicsQuizzScreen(_: LookProps) {
  return <RunScreen name={QUIZ_BANKS[1]} bank={questionsp()} />;
}
