// A small reader of XML property lists (Info.plist, PrivacyInfo.xcprivacy): dict, array, string,
// true, false, integer, real, date and data. Throws on anything else.

const ENTITIES = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
/**
 * One pass, so `&amp;lt;` becomes the text `&lt;` and is not decoded again to `<`.
 */
const decode = (text) => text.replace(/&(amp|lt|gt|quot|apos);/g, (_, name) => ENTITIES[name]);

export function parsePlist(xml) {
  // Comments go before the text is split, or tags inside them would become tokens.
  const text = xml.replace(/<!--[\s\S]*?-->/g, '').replace(/<\?xml[^>]*\?>|<!DOCTYPE[^>]*>/g, '');
  // `<key>A</key>` gives an opening tag, the body `A` and a closing tag. Blank text is dropped, so
  // indentation between tags never reaches the parser.
  const tokens = [...text.matchAll(/<(\/?)(\w+)(?:\s[^>]*?)?\s*(\/?)>|([^<]+)/g)]
    .map(([, close, name, selfClose, body]) => (name ? { close: !!close, name, selfClose: !!selfClose } : { body }))
    .filter((t) => t.name || t.body.trim() !== '');
  let at = 0;
  const next = () => {
    if (at >= tokens.length) throw new Error('plist ends too early');
    return tokens[at++];
  };
  const closing = (name) => {
    const t = next();
    if (!t.close || t.name !== name) throw new Error(`plist: expected </${name}>`);
  };
  // Called once the opening tag is consumed. `<string></string>` has no body token, so a closing
  // tag found straight away means an empty string.
  const scalar = (name) => {
    if (tokens[at]?.close && tokens[at].name === name) {
      at++;
      return '';
    }
    const t = next();
    if (t.body === undefined) throw new Error(`plist: <${name}> holds markup`);
    closing(name);
    return decode(t.body);
  };
  // Reads one value through its own closing tag, calling itself for nested ones; all the readers
  // advance the shared `at`.
  function value() {
    const t = next();
    if (!t.name || t.close) throw new Error('plist: expected a value');
    if (t.selfClose) {
      if (t.name === 'true') return true;
      if (t.name === 'false') return false;
      if (t.name === 'dict') return {};
      if (t.name === 'array') return [];
      if (t.name === 'string') return '';
      throw new Error(`plist: <${t.name}/>`);
    }
    switch (t.name) {
      case 'dict': {
        const dict = {};
        // Peeks without consuming. Past the last token the peek is undefined, so the loop goes on
        // and `next` throws.
        while (!(tokens[at]?.close && tokens[at].name === 'dict')) {
          const key = next();
          if (key.name !== 'key' || key.close) throw new Error('plist: expected <key>');
          // JavaScript evaluates the bracketed key before the right-hand side, so the key's text
          // is consumed before its value.
          dict[scalar('key')] = value();
        }
        at++;
        return dict;
      }
      case 'array': {
        const array = [];
        while (!(tokens[at]?.close && tokens[at].name === 'array')) array.push(value());
        at++;
        return array;
      }
      case 'string':
      case 'date':
      case 'data':
        return scalar(t.name);
      case 'integer':
      case 'real':
        return Number(scalar(t.name));
      default:
        throw new Error(`plist: <${t.name}>`);
    }
  }
  const open = next();
  if (open.name !== 'plist') throw new Error('not a property list');
  const root = value();
  closing('plist');
  return root;
}
