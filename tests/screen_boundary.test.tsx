// @vitest-environment happy-dom
import { act, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, test } from 'vitest';
import { onDebugLog } from '../src/platform/debug_log';
import { Frame, useNavigator, type RouteName } from '../src/ui/navigation';
import { registerKinds } from '../src/ui/navigation/screen_registry';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let broken = true;
function Broken(): never | React.JSX.Element {
  if (broken) throw new Error('bad post');
  return <p>Drawn at last</p>;
}

registerKinds({ broken: { screen: Broken } });

let open: () => void = () => undefined;
function Home() {
  const nav = useNavigator();
  useEffect(() => {
    open = () => void nav.push('broken' as RouteName, {} as never);
  }, [nav]);
  return <p>Home screen</p>;
}

const container = document.createElement('div');
document.body.append(container);
const root = createRoot(container, { onCaughtError: () => undefined });
afterEach(() => act(() => root.render(null)));

const button = (name: string) => Array.from(container.querySelectorAll('button')).find((b) => b.textContent === name)!;

test('a screen that fails to draw shows back and retry, logs one line, and leaves the app working', async () => {
  const lines: string[] = [];
  const stop = onDebugLog((line) => lines.push(line));
  await act(async () => root.render(<Frame first={Home} params={{}} root />));
  await act(async () => open());
  expect(container.querySelector('[role="alert"]')?.textContent).toContain('This screen could not be shown.');
  expect(lines).toEqual(['A screen failed to draw: Error: bad post']);
  // The screen beneath is still there.
  expect(container.textContent).toContain('Home screen');

  await act(async () => button('Back').click());
  expect(container.querySelector('[role="alert"]')).toBeNull();
  expect(container.textContent).toBe('Home screen');

  await act(async () => open());
  broken = false;
  await act(async () => button('Try again').click());
  expect(container.textContent).toContain('Drawn at last');
  stop();
});
