import { Frame } from './ui/Navigator';

function shellBody() {
  return (
    <main className="my-home-page" aria-label="Orbelin">
      <h1 style={{ fontFamily: 'Nunito, sans-serif', fontWeight: 800, textAlign: 'center', marginTop: 120 }}>Orbelin</h1>
    </main>
  );
}

/** The main shell: its own frame, stack and look. */
export function MyHomePage() {
  return <Frame first={shellBody} params={{}} dark={false} label="Orbelin shell" />;
}
