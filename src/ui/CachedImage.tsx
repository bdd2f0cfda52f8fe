import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { cachedImageSrc, releaseImageSrc } from '../platform/image_cache';

interface CachedImageProps {
  url: string | null;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /** Shown while the picture loads and for good if it cannot be loaded. */
  placeholder?: ReactNode;
}

/** A picture from the web through the file cache; what it held in memory is let go when it unmounts. */
export function CachedImage({ url, alt = '', className, style, placeholder = null }: CachedImageProps) {
  const [src, setSrc] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    setLoaded(false);
    setSrc(null);
    if (!url) return;
    const stop = new AbortController();
    void cachedImageSrc(url).then((value) => {
      if (!stop.signal.aborted) setSrc(value);
    });
    return () => {
      stop.abort();
      releaseImageSrc(url);
    };
  }, [url]);
  return (
    <>
      {loaded ? null : placeholder}
      {src ? (
        <img
          src={src}
          alt={alt}
          className={className}
          style={loaded ? style : { ...style, display: 'none' }}
          decoding="async"
          onLoad={() => setLoaded(true)}
          onError={() => setLoaded(false)}
        />
      ) : null}
    </>
  );
}
