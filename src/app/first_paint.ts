/**
 * Runs `then` once the page has painted its first content (the splash's picture), or at once where
 * that cannot be told: an engine without paint entries, or a hidden page, which paints nothing.
 * Not a timer or an animation frame: a clock held still in a test stops neither.
 */
export function afterFirstPaint(then: () => void): void {
  const told = typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes.includes('largest-contentful-paint');
  if (!told || document.visibilityState !== 'visible') {
    then();
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    document.removeEventListener('visibilitychange', once);
    then();
  };
  const observer = new PerformanceObserver(once);
  observer.observe({ type: 'largest-contentful-paint', buffered: true });
  // Hidden before its first paint, the page is told of none.
  document.addEventListener('visibilitychange', once);
}
