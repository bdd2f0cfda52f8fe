import './premium_button.css';

function PremiumButton() {
  return (
    <span className="premium-button">
      <span>Get Pro</span>
    </span>
  );
}

/** The "Get Pro" face; the screen that shows it makes it tappable. */
export const premium_button = <PremiumButton />;
