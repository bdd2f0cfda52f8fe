import { splash } from './splash';
import { Frame } from './ui/navigation';
import { UpdateBar } from './ui/UpdateBar';

/** The application root: a light frame whose first screen is the splash. */
export function MyApp() {
  return (
    <>
      <Frame first={splash} params={{}} dark={false} label="Orbelin" root />
      <UpdateBar />
    </>
  );
}
