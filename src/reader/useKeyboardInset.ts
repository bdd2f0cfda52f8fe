import { useSyncExternalStore } from 'react';

// What the on-screen keyboard (or anything else) covers of the window's bottom, from the visual
// viewport: web views that resize for the keyboard leave it 0, those that lay it over the page
// (iOS) shrink the visual viewport instead.

const viewport = () => (typeof window === 'undefined' ? null : window.visualViewport);

function subscribe(listener: () => void): () => void {
  const view = viewport();
  view?.addEventListener('resize', listener);
  view?.addEventListener('scroll', listener);
  return () => {
    view?.removeEventListener('resize', listener);
    view?.removeEventListener('scroll', listener);
  };
}

function covered(): number {
  const view = viewport();
  return view ? Math.max(0, Math.round(window.innerHeight - view.height - view.offsetTop)) : 0;
}

/** The px the keyboard covers of the window's bottom, kept up to date. */
export const useKeyboardInset = (): number => useSyncExternalStore(subscribe, covered, () => 0);
