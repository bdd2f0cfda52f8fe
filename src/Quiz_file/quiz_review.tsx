// The answers of a finished run, question by question: the one chosen, and the right one where it differs.
import { arrowBack, checkmarkCircle, closeCircle } from 'ionicons/icons';
import { useId } from 'react';
import { quiz_text } from '../URLs';
import { AppBar, FrostedButton } from '../ui/FrostedButton';
import { Icon } from '../ui/Icon';
import type { LookProps } from '../ui/look';
import { useNavigator } from '../ui/navigation';
import type { QuestionModel } from './question_model';
import { questions, questionsp } from './questions_example';
import { QUIZ_BANKS } from './quiz_runs';
import type { Answers, QuizBank } from './quiz_answers';
import './quiz_review.css';

export interface QuizReviewProps extends LookProps {
  bank: QuizBank;
  answers: Answers;
}

const BANKS: Record<QuizBank, () => readonly QuestionModel[]> = { questions, questionsp };

interface RowProps {
  question: QuestionModel;
  /** The counter as the run showed it: "Question 3/26". */
  counter: string;
  choice: number | null;
}

function ReviewRow({ question, counter, choice }: RowProps) {
  const options = [...question.answerOptions];
  const chosen = choice === null ? undefined : options[choice];
  const right = chosen?.[1] === true;
  const rightText = options.find(([, correct]) => correct)?.[0];
  return (
    <li className="quiz-review-row" data-result={right ? 'right' : 'wrong'}>
      <span className="quiz-review-mark" role="img" aria-label={right ? 'Right' : 'Wrong'}>
        <Icon icon={right ? checkmarkCircle : closeCircle} size={28} />
      </span>
      <div className="quiz-review-body">
        <p className="quiz-review-counter">{counter}</p>
        <h2 className="quiz-review-question">{question.questionText}</h2>
        {chosen ? (
          <p className="quiz-review-yours">
            <span className="quiz-review-label">Your answer:</span> {chosen[0]}
          </p>
        ) : (
          <p className="quiz-review-yours">No answer</p>
        )}
        {right || rightText === undefined ? null : (
          <p className="quiz-review-right">
            <span className="quiz-review-label">Right answer:</span> {rightText}
          </p>
        )}
      </div>
    </li>
  );
}

/** Every question of the run in its order, marked right or wrong. */
export function QuizReview({ bank, answers }: QuizReviewProps) {
  const navigator = useNavigator();
  const titleId = useId();
  const rows = BANKS[bank]();
  const choices = rows.map((_, i) => answers[i] ?? null);
  const rightCount = rows.filter((row, i) => choices[i] !== null && [...row.answerOptions.values()][choices[i]] === true).length;
  return (
    <div className="quiz-review">
      <AppBar>
        <FrostedButton icon={arrowBack} label="Back" onClick={() => navigator.pop()} />
      </AppBar>
      {/* Focusable, so the list scrolls from the keyboard too: it holds nothing else to focus. */}
      <div className="quiz-review-scroll" role="region" aria-labelledby={titleId} tabIndex={0}>
        <h1 id={titleId} className="quiz-review-title">
          Review answers
        </h1>
        <p className="quiz-review-summary">{`${quiz_text[QUIZ_BANKS.indexOf(bank)]} · ${rightCount} of ${rows.length} right`}</p>
        <ol className="quiz-review-rows">
          {rows.map((row, i) => (
            <ReviewRow key={i} question={row} counter={`Question ${i + 1}/${rows.length}`} choice={choices[i]} />
          ))}
        </ol>
      </div>
    </div>
  );
}
