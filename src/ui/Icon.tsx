import type { CSSProperties } from 'react';
import './icon.css';

interface IconProps {
  /** An ionicons glyph (an SVG data address). */
  icon: string;
  size?: number;
  color?: string;
  className?: string;
}

// The glyphs expect their stroke styles from a stylesheet; as plain pictures they need them inline.
const GLYPH_STYLE = '<style>.ionicon-fill-none{fill:none;stroke:#000}.ionicon-stroke-width{stroke:#000;stroke-width:32px}</style>';
const prepared = new Map<string, string>();

function maskOf(icon: string): string {
  let url = prepared.get(icon);
  if (!url) {
    const svg = icon.replace(/^data:image\/svg\+xml;utf8,/, '').replace(/(<svg[^>]*>)/, `$1${GLYPH_STYLE}`);
    url = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    prepared.set(icon, url);
  }
  return url;
}

/** A glyph drawn in `color` (default: the text colour, or a class's colour); decorative, so hidden from readers. */
export function Icon({ icon, size = 24, color, className }: IconProps) {
  const mask = maskOf(icon);
  const style: CSSProperties = {
    width: size,
    height: size,
    backgroundColor: color,
    maskImage: mask,
    WebkitMaskImage: mask,
  };
  return <span className={`icon${className ? ` ${className}` : ''}`} style={style} aria-hidden="true" />;
}
