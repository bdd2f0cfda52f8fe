import { chevronForward } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { shownText } from '../html/text';
import { CachedImage } from '../ui/CachedImage';
import { Icon } from '../ui/Icon';
import { categoriesOnDevice, type DeviceCategory } from './on_device';
import { lessonCount } from './saved_size';
import '../ui/card_button.css';
import './lessons_on_device.css';

/** The categories that open without a network, each with its lesson count; nothing when there are none. */
export default function LessonsOnDevice({ onOpen }: { onOpen: (category: DeviceCategory) => void }) {
  const [categories, setCategories] = useState<DeviceCategory[]>([]);
  useEffect(() => {
    const stop = new AbortController();
    void categoriesOnDevice(stop.signal).then(
      (found) => !stop.signal.aborted && setCategories(found),
      () => undefined,
    );
    return () => stop.abort();
  }, []);
  if (categories.length === 0) return null;
  return (
    <section className="on-device" aria-labelledby="on-device-title">
      <h2 id="on-device-title" className="on-device-title">
        Lessons on this device
      </h2>
      <ul className="on-device-rows" aria-label="Lessons on this device">
        {categories.map((category) => (
          <li key={category.categoryId}>
            <button type="button" className="on-device-row card-button card-soft card-surface" onClick={() => onOpen(category)}>
              <CachedImage url={category.categoryImage || null} className="on-device-picture" placeholder={<span className="on-device-picture" />} />
              <span className="on-device-text">
                <span className="on-device-name">{shownText(category.title)}</span>
                <span className="on-device-count">
                  {lessonCount(category.count)}
                  {category.saved ? ' · Saved for offline' : ''}
                </span>
              </span>
              <Icon icon={chevronForward} size={22} className="accent-glyph" />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
