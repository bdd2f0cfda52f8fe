import { useState, useSyncExternalStore } from 'react';
import { close, sparklesOutline } from 'ionicons/icons';
import { applyUpdate, updateAnnounced } from '../platform/service_worker';
import { Icon } from './Icon';
import './update_bar.css';

/** Offers a new version of the web app; nothing reloads until the user says so. */
export function UpdateBar() {
  const announced = useSyncExternalStore(updateAnnounced.subscribe, updateAnnounced.getSnapshot);
  const [dismissedAt, setDismissedAt] = useState(0);
  if (announced <= dismissedAt) return null;
  return (
    <section className="update-bar" aria-label="New version">
      <Icon icon={sparklesOutline} size={20} className="update-bar-icon" />
      <p className="update-bar-text" role="status">
        A new version is ready.
      </p>
      <button type="button" className="update-bar-reload" onClick={applyUpdate}>
        Reload
      </button>
      <button type="button" className="update-bar-close" aria-label="Dismiss" onClick={() => setDismissedAt(announced)}>
        <Icon icon={close} size={20} />
      </button>
    </section>
  );
}
