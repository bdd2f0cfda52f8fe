import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { toPathData, type ClipShape } from '../clip_shape';

/** Clips an element with a shape computed from its own size, recomputed when it resizes. */
export function useClipPath<E extends HTMLElement>(shape: ClipShape): [React.RefObject<E | null>, CSSProperties] {
  const ref = useRef<E>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setSize({ w: el.offsetWidth, h: el.offsetHeight }));
    observer.observe(el);
    setSize({ w: el.offsetWidth, h: el.offsetHeight });
    return () => observer.disconnect();
  }, []);
  const style: CSSProperties = size ? { clipPath: `path('${toPathData(shape(size.w, size.h))}')` } : {};
  return [ref, style];
}
