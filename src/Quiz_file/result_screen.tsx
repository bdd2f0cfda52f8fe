import { useState } from 'react';
import { useNavigator } from '../ui/navigation';
import './quiz.css';
import { assetUrl } from '../app/asset_url';

export interface ResultProps {
  score: number;
  /** The length of the bank that was played. */
  total: number;
  isDarkMode?: boolean;
}

/** The outcome of a finished run, and a way to play again. */
export function ResultScreen({ score, total, isDarkMode }: ResultProps) {
  const navigator = useNavigator();
  const [playAgain] = useState(() => (
    <button type="button" className="quiz-pill" onClick={() => void navigator.push('MainMenu', { isDarkMode })}>
      play Again
    </button>
  ));
  return (
    <div className="quiz-result">
      <img src={assetUrl('assets/win.png')} alt="" style={{ height: 160 }} />
      <h1 className="quiz-result-title">Congratulations</h1>
      <p className="quiz-result-label">You Score is</p>
      <p className="quiz-result-score">{`${score} /${total}`}</p>
      {playAgain}
    </div>
  );
}
