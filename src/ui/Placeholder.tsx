/** Stands in for a screen that is not built yet; shows its name. */
export function Placeholder({ name, dark }: { name: string; dark?: boolean }) {
  return (
    <div
      className="placeholder"
      style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center', color: dark ? '#fff' : '#000' }}
    >
      <h2 style={{ fontFamily: 'Nunito, sans-serif' }}>{name}</h2>
    </div>
  );
}
