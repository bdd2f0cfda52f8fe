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

// Each glyph's mask is a rule of its own, made once: an icon takes it by its class, instead of a
// copy of the glyph's whole address in its own style, parsed again for every icon drawn.
const glyphClasses = new Map<string, string>();
let glyphSheet: CSSStyleSheet | null = null;

function glyphClass(icon: string): string {
  let name = glyphClasses.get(icon);
  if (!name) {
    const svg = icon.replace(/^data:image\/svg\+xml;utf8,/, '').replace(/(<svg[^>]*>)/, `$1${GLYPH_STYLE}`);
    const url = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    name = `icon-glyph-${glyphClasses.size}`;
    glyphSheet ??= document.head.appendChild(document.createElement('style')).sheet!;
    glyphSheet.insertRule(`.${name}{-webkit-mask-image:${url};mask-image:${url}}`, glyphSheet.cssRules.length);
    glyphClasses.set(icon, name);
  }
  return name;
}

/** A glyph drawn in `color` (default: the text colour, or a class's colour); decorative, so hidden from readers. */
export function Icon({ icon, size = 24, color, className }: IconProps) {
  const style: CSSProperties = { width: size, height: size, backgroundColor: color };
  return <span className={`icon ${glyphClass(icon)}${className ? ` ${className}` : ''}`} style={style} aria-hidden="true" />;
}
