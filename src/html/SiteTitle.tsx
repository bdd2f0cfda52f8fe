import { useEffect, useMemo, useState } from 'react';
import { textOfHtml } from './text';
import { SITE_HTML } from './link_guard';
import { sanitizerLoaded, sanitizerReady, sanitizeTitle } from './sanitize';

/** A post title from the site as a heading: sanitised HTML, or its plain words until the sanitiser is there. */
export function SiteTitle({ html, className }: { html: string; className: string }) {
  const [loaded, setLoaded] = useState(sanitizerLoaded);
  useEffect(() => {
    if (loaded) return;
    const stop = new AbortController();
    sanitizerReady().then(
      () => {
        if (!stop.signal.aborted) setLoaded(true);
      },
      () => undefined,
    );
    return () => stop.abort();
  }, [loaded]);
  const titleHtml = useMemo(() => (loaded ? sanitizeTitle(html) : null), [loaded, html]);
  if (titleHtml === null) return <h1 className={className}>{textOfHtml(html)}</h1>;
  return <h1 className={className} {...SITE_HTML} dangerouslySetInnerHTML={{ __html: titleHtml }} />;
}
