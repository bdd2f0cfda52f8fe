import type { ReactNode } from 'react';
import { assetUrl } from '../app/asset_url';
import { CurveImage } from '../clip_shape';
import { card_posts_heading } from '../URLs';
import { ShrinkText } from '../ui/ShrinkText';
import { useClipPath } from '../ui/useClipPath';
import type { QuestionModel } from './question_model';
import './quiz.css';

export interface QuestionPageProps {
  row: QuestionModel;
  index: number;
  total: number;
  reveal: boolean;
  locked: boolean;
  onAnswer: (k: number) => void;
  nextQuestionButton: ReactNode;
}

/** One question of a run or of practice: its text, the counter, the options, and Next. */
export function QuestionPage({ row, index, total, reveal, locked, onAnswer, nextQuestionButton }: QuestionPageProps) {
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
