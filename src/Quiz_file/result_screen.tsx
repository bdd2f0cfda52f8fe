import { useState } from 'react';
import { useNavigator } from '../ui/navigation';
import type { Answers, QuizBank } from './quiz_answers';
import './quiz.css';
import { assetUrl } from '../app/asset_url';

export interface ResultProps {
  score: number;
  /** The length of the bank that was played. */
  total: number;
  isDarkMode?: boolean;
  /** The bank played and the option chosen on each question, for the review; absent, there is none. */
  bank?: QuizBank;
  answers?: Answers;
}

/** The outcome of a finished run, and a way to play again. */
export function ResultScreen({ score, total, isDarkMode, bank, answers }: ResultProps) {
  const navigator = useNavigator();
  const [playAgain] = useState(() => (
    <button type="button" className="quiz-pill" onClick={() => void navigator.push('MainMenu', { isDarkMode })}>
      play Again
    </button>
  ));
  return (
    <div className="quiz-result">
      <div className="quiz-result-column">
        <img src={assetUrl('assets/win.png')} alt="" style={{ height: 160 }} />
        <h1 className="quiz-result-title">Congratulations</h1>
        <p className="quiz-result-label">You Score is</p>
        <p className="quiz-result-score">{`${score} /${total}`}</p>
        {playAgain}
        {bank && answers ? (
          <button type="button" className="quiz-review-open" onClick={() => void navigator.push('QuizReview', { bank, answers, isDarkMode })}>
            Review answers
          </button>
        ) : null}
      </div>
    </div>
  );
}
