import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppBar, FrostedButton } from './FrostedButton';
import { useNavigator } from './navigation';

/** A screen's page with a Back button over its scrolling content (the About and Get Pro screens). */
export function BackPage({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <div className="aux-screen">
      <AppBar>
        <FrostedButton icon={chevronBack} label="Back" shadow={0.2} onClick={() => navigator.pop()} />
      </AppBar>
      <div className="aux-scroll">{children}</div>
    </div>
  );
}
