import './icon.css';

// The glyphs expect their stroke styles from a stylesheet; as plain pictures they need them inline.
const GLYPH_STYLE = '<style>.ionicon-fill-none{fill:none;stroke:#000}.ionicon-stroke-width{stroke:#000;stroke-width:32px}</style>';

// Each glyph's mask is a rule of its own, made once: an icon takes it by its class, instead of a
// copy of the glyph's whole address in its own style, parsed again for every icon drawn.
const glyphClasses = new Map<string, string>();
let glyphSheet: CSSStyleSheet | null = null;

/** The class that draws an ionicons glyph (an SVG data address) as an icon's mask. */
export function glyphClass(icon: string): string {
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

/** The element the Icon component draws, made without React (for cards made by the hundred). */
export function iconElement(doc: Document, icon: string, size: number, color: string): HTMLElement {
  const span = doc.createElement('span');
  span.className = `icon ${glyphClass(icon)}`;
  span.style.width = `${size}px`;
  span.style.height = `${size}px`;
  span.style.backgroundColor = color;
  span.setAttribute('aria-hidden', 'true');
  return span;
}
