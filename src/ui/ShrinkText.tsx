import { useLayoutEffect, useRef, useState, type CSSProperties, type ElementType } from 'react';

interface ShrinkTextProps {
  text: string;
  /** Sizes in points of the normal text size; they follow the platform's text size (rem). */
  fontSize: number;
  minFontSize: number;
  maxLines: number;
  style?: CSSProperties;
  className?: string;
  as?: ElementType;
}

const rem = (points: number) => `${points / 16}rem`;

/**
 * Text that shrinks, down to a smallest size, until it fits into at most `maxLines` lines. Text
 * that does not fit even at the smallest size (a large platform text size) takes the lines it
 * needs rather than being cut.
 */
export function ShrinkText({ text, fontSize, minFontSize, maxLines, style, className, as: Tag = 'p' }: ShrinkTextProps) {
  const ref = useRef<HTMLElement>(null);
  const [fit, setFit] = useState({ size: fontSize, clamped: true });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      let s = fontSize;
      el.style.webkitLineClamp = 'unset';
      const fits = () => {
        const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.25;
        return el.scrollHeight <= lineHeight * maxLines + 1;
      };
      for (; s > minFontSize; s--) {
        el.style.fontSize = rem(s);
        if (fits()) break;
      }
      el.style.fontSize = rem(s);
      const clamped = fits();
      el.style.webkitLineClamp = clamped ? String(maxLines) : 'unset';
      setFit({ size: s, clamped });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el.parentElement ?? el);
    return () => observer.disconnect();
  }, [text, fontSize, minFontSize, maxLines]);

  return (
    <Tag
      ref={ref}
      className={className}
      style={{
        ...style,
        fontSize: rem(fit.size),
        lineHeight: 1.25,
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: fit.clamped ? maxLines : 'unset',
        overflow: fit.clamped ? 'hidden' : 'visible',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </Tag>
  );
}
