// Site HTML parsed into an inert document (nothing in it loads or runs), and that document used
// past its named elements: in WebKit the site's <img name="body"> stands in for `doc.body`, and
// <img name="createTextNode"> for the method, so a lesson would show nothing, or fail.

const proto = Document.prototype;

/** The getter `name` of the document's own interfaces, below any named element of its own. */
function memberGetter(doc: Document, name: string): () => unknown {
  for (let p: object | null = Object.getPrototypeOf(doc) as object | null; p; p = Object.getPrototypeOf(p) as object | null) {
    const getter = Object.getOwnPropertyDescriptor(p, name)?.get;
    if (getter) return getter;
  }
  throw new TypeError(`A document without ${name}`);
}

export interface InertDocument {
  body: HTMLElement;
  text(data: string): Text;
  fragment(): DocumentFragment;
  element(name: string): HTMLElement;
}

export function parseInert(html: string): InertDocument {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return {
    body: memberGetter(doc, 'body').call(doc) as HTMLElement,
    text: (data) => proto.createTextNode.call(doc, data),
    fragment: () => proto.createDocumentFragment.call(doc),
    element: (name) => proto.createElement.call(doc, name),
  };
}
