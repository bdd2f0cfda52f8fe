import { arrowForwardCircleOutline } from 'ionicons/icons';
import { interstitialOnNavigation } from '../ads';
import { CurveImage } from '../clip_shape';
import { interstitial_unit_quiz } from '../app/settings';
import { app_font_style, heading_font_style, quiz_images, quiz_text } from '../URLs';
import { Icon } from '../ui/Icon';
import type { LookProps } from '../ui/look';
import { useNavigator } from '../ui/navigation';
import { useClipPath } from '../ui/useClipPath';
import { QUIZ_BANKS } from './quiz_runs';
import { PractiseMistakes } from './PractiseMistakes';
import { useProgress } from '../progress/useProgress';
import '../ui/card_button.css';
import './quiz.css';
import { assetUrl } from '../app/asset_url';

const RUN_SCREENS = ['QuizzScreen', 'physicsQuizzScreen'] as const;

/** The quiz menu: a page of the shell and a screen of its own alike. */
export function MainMenu({ isDarkMode: flag }: LookProps) {
  const navigator = useNavigator();
  const [header, clip] = useClipPath<HTMLDivElement>(CurveImage);
  const { bests } = useProgress();

  const play = (position: number) => interstitialOnNavigation(interstitial_unit_quiz, () => navigator.push(RUN_SCREENS[position], { isDarkMode: flag }));

  return (
    <div className="quiz-menu" data-page="MainMenu">
      <div ref={header} className="quiz-menu-header" style={clip}>
        <div>
          <h1>PowerShell - ShellScript Quiz</h1>
          <p>Let&apos;s play quiz togethor.</p>
        </div>
        <img src={assetUrl('assets/quiz.png')} alt="" style={{ height: 130 }} />
      </div>
      <div className="quiz-heading">
        <img src={assetUrl('assets/quiz.png')} alt="" style={{ height: 40 }} />
        <h2 className={heading_font_style}>Quiz:</h2>
      </div>
      <hr className="quiz-divider" />
      <ul className="quiz-cards" aria-label="Quizzes">
        {quiz_images.map((image, position) => {
          const best = bests.get(QUIZ_BANKS[position]);
          return (
            <li key={image}>
              <button type="button" className="quiz-card card-button card-soft card-surface" onClick={() => play(position)}>
                <img src={image} alt="" width={70} height={70} />
                <span className="quiz-card-text">
                  <span className={app_font_style}>{quiz_text[position]}</span>
                  <span className="quiz-card-hint">Tap to play</span>
                  {best ? <span className="quiz-card-best">{`Best: ${best.score}/${best.total}`}</span> : null}
                </span>
                <Icon icon={arrowForwardCircleOutline} size={30} className="accent-glyph" />
              </button>
            </li>
          );
        })}
      </ul>
      <PractiseMistakes onPractise={() => void navigator.push('PracticeScreen', { isDarkMode: flag })} />
      <p className="quiz-notice">Remember: You can view the results after complition. If you navigate back during the test section your score will be zero.</p>
    </div>
  );
}
