import type { CSSProperties } from 'react';
import { glyphClass } from './icon_glyph';

interface IconProps {
  /** An ionicons glyph (an SVG data address). */
  icon: string;
  size?: number;
  color?: string;
  className?: string;
}

/** A glyph drawn in `color` (default: the text colour, or a class's colour); decorative, so hidden from readers. */
export function Icon({ icon, size = 24, color, className }: IconProps) {
  const style: CSSProperties = { width: size, height: size, backgroundColor: color };
  return <span className={`icon ${glyphClass(icon)}${className ? ` ${className}` : ''}`} style={style} aria-hidden="true" />;
}
