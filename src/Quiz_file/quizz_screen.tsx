// A quiz run: one question a page, its answers revealed on a tap, on to the result.
import { arrowBack } from 'ionicons/icons';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { CurveImage } from '../clip_shape';
import { debugLog } from '../platform/debug_log';
import { card_posts_heading } from '../URLs';
import { AppBar, FrostedButton } from '../ui/FrostedButton';
import type { LookProps } from '../ui/look';
import { useLook } from '../ui/useLook';
import { isJson, useKeptState, useNavigator, type Json } from '../ui/navigation';
import { easeInExpo, Pager, type PagerController } from '../ui/Pager';
import { ShrinkText } from '../ui/ShrinkText';
import { useClipPath } from '../ui/useClipPath';
import type { QuestionModel } from './question_model';
import { questions, questionsp } from './questions_example';
import { QUIZ_BANKS } from './quiz_runs';
import { quizFinished } from '../progress/store';
import './quiz.css';
import { assetUrl } from '../app/asset_url';

const MOVE_MS = 250;

/** Where a run is: kept in the run's history entry, so a reload comes back to the same question. */
interface RunPlace {
  page: number;
  score: number;
  /** The page's question has been answered: its options show their colours and take no taps. */
  answered: boolean;
}
const START: RunPlace = { page: 0, score: 0, answered: false };

/** A kept place as it can be trusted: a whole page of this bank, a score the pages so far allow. */
function placeIn(kept: unknown, length: number): RunPlace {
  const { page, score, answered } = (kept ?? {}) as Partial<RunPlace>;
  if (!Number.isInteger(page) || !Number.isInteger(score) || typeof answered !== 'boolean') return START;
  const at = Math.min(Math.max(page!, 0), length - 1);
  return { page: at, score: Math.min(Math.max(score!, 0), at + (answered ? 1 : 0)), answered };
}

/** One run of a quiz: a question a page, one answer a page, the result at the end. */
function useRun(name: string, bank: readonly QuestionModel[]) {
  const navigator = useNavigator();
  const isDarkMode = useLook();
  const [kept, keep] = useKeptState<Json>('run', null, isJson);
  // Where the run starts: its first question, or where it was when the page was loaded again.
  const [start] = useState(() => placeIn(kept, bank.length));
  const [score, setScore] = useState(start.score);
  const [revealAnswers, setRevealAnswers] = useState(start.answered);
  const [optionsLocked, setOptionsLocked] = useState(start.answered);
  const pager = useRef<PagerController>(null);
  const page = useRef(start.page);
  const locked = useRef(start.answered);
  const moving = useRef(false);
  const scoreRef = useRef(start.score);
  const place = (at: number, answered: boolean) => keep({ page: at, score: scoreRef.current, answered } satisfies RunPlace);

  const answer = (row: number, k: number) => {
    if (locked.current) return;
    const correct = [...bank[row].answerOptions.values()][k];
    if (correct) {
      scoreRef.current += 1;
      setScore(scoreRef.current);
    }
    debugLog(correct ? 'yes' : 'no');
    locked.current = true;
    setRevealAnswers(true);
    setOptionsLocked(true);
    place(row, true);
  };

  const next = () => {
    // A tap while the page moves would start a second move from the page reported mid-way.
    if (moving.current) return;
    const current = Math.trunc(page.current);
    if (current === bank.length - 1) {
      // Only a run that reaches its result counts towards the best score.
      void quizFinished(name, scoreRef.current, bank.length);
      void navigator.push('ResultScreen', { score: scoreRef.current, total: bank.length, isDarkMode });
      return;
    }
    const move = pager.current?.animateToPage(current + 1, MOVE_MS, easeInExpo);
    if (move) {
      moving.current = true;
      void move.finally(() => {
        moving.current = false;
      });
      // The run has moved on: a reload from here on shows the next question.
      place(current + 1, false);
    }
    setRevealAnswers(false);
  };

  const onPageChanged = useCallback((index: number) => {
    page.current = index;
    locked.current = false;
    setOptionsLocked(false);
  }, []);

  return { score, revealAnswers, optionsLocked, pager, answer, next, onPageChanged, startPage: start.page };
}

function RunScreen({ name, bank }: { name: string; bank: readonly QuestionModel[] }) {
  const navigator = useNavigator();
  const run = useRun(name, bank);
  // The button is built once with the state and never changes; its taps go to the run as it is now.
  const nextRef = useRef(run.next);
  useLayoutEffect(() => {
    nextRef.current = run.next;
  });
  const [nextQuestionButton] = useState(() => (
    <button type="button" className="quiz-pill" onClick={() => nextRef.current()}>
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
        initialPage={run.startPage}
        controller={run.pager}
        onPageChanged={run.onPageChanged}
        label="Questions"
        renderPage={(i) => (
          <QuestionPage
            row={bank[i]}
            index={i}
            total={bank.length}
            reveal={run.revealAnswers}
            locked={run.optionsLocked}
            onAnswer={(k) => run.answer(i, k)}
            nextQuestionButton={nextQuestionButton}
          />
        )}
      />
    </div>
  );
}

interface QuestionPageProps {
  row: QuestionModel;
  index: number;
  total: number;
  reveal: boolean;
  locked: boolean;
  onAnswer: (k: number) => void;
  nextQuestionButton: React.ReactNode;
}

function QuestionPage({ row, index, total, reveal, locked, onAnswer, nextQuestionButton }: QuestionPageProps) {
  const [header, clip] = useClipPath<HTMLDivElement>(CurveImage);
  return (
    <div className="quiz-page">
      <div ref={header} className="quiz-question-header" style={clip}>
        <ShrinkText as="h1" text={row.questionText} fontSize={28} minFontSize={12} maxLines={3} className={`${card_posts_heading} quiz-question-text`} />
      </div>
      <p className="quiz-counter">{`Question ${index + 1}/${total}`}</p>
      <hr className="quiz-divider" />
      <div className="quiz-options">
        {[...row.answerOptions].map(([text, correct], k) => (
          <button
            key={text}
            type="button"
            className="quiz-option"
            aria-disabled={locked || undefined}
            data-state={reveal ? (correct ? 'right' : 'wrong') : 'open'}
            onClick={() => {
              if (!locked) onAnswer(k);
            }}
          >
            <img src={assetUrl('assets/quiz.png')} alt="" width={50} height={40} />
            <ShrinkText as="span" text={text} fontSize={19} minFontSize={10} maxLines={3} className="quiz-option-text" />
          </button>
        ))}
      </div>
      <div className="quiz-next">{nextQuestionButton}</div>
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
