import { useLayoutEffect, useRef, useState, type CSSProperties, type ElementType } from 'react';

interface ShrinkTextProps {
  text: string;
  fontSize: number;
  minFontSize: number;
  maxLines: number;
  style?: CSSProperties;
  className?: string;
  as?: ElementType;
}

/** Text that shrinks, down to a smallest size, until it fits into at most `maxLines` lines. */
export function ShrinkText({ text, fontSize, minFontSize, maxLines, style, className, as: Tag = 'p' }: ShrinkTextProps) {
  const ref = useRef<HTMLElement>(null);
  const [size, setSize] = useState(fontSize);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      let s = fontSize;
      el.style.webkitLineClamp = 'unset';
      for (; s > minFontSize; s--) {
        el.style.fontSize = `${s}px`;
        const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || s * 1.2;
        if (el.scrollHeight <= lineHeight * maxLines + 1) break;
      }
      el.style.fontSize = `${s}px`;
      el.style.webkitLineClamp = String(maxLines);
      setSize(s);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(el.parentElement ?? el);
    return () => observer.disconnect();
  }, [text, fontSize, minFontSize, maxLines]);

  return (
    <Tag
      ref={ref}
      className={className}
      style={{
        ...style,
        fontSize: size,
        lineHeight: 1.25,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: maxLines,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </Tag>
  );
}
