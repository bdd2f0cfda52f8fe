import './premium_button.css';

function PremiumButton() {
  return (
    <span className="pill-face">
      <span>Get Pro</span>
    </span>
  );
}

/** The "Get Pro" face; the screen that shows it makes it tappable. */
export const premium_button = <PremiumButton />;
