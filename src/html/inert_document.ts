// Site HTML parsed into an inert document (nothing in it loads or runs), and that document used
// past its named elements: in WebKit the site's <img name="body"> stands in for `doc.body`, and
// <img name="createTextNode"> for the method, so a lesson would show nothing, or fail.

const bodyGetter = Object.getOwnPropertyDescriptor(Document.prototype, 'body')!.get!;
const proto = Document.prototype;

export interface InertDocument {
  body: HTMLElement;
  text(data: string): Text;
  fragment(): DocumentFragment;
  element(name: string): HTMLElement;
}

export function parseInert(html: string): InertDocument {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return {
    body: bodyGetter.call(doc) as HTMLElement,
    text: (data) => proto.createTextNode.call(doc, data),
    fragment: () => proto.createDocumentFragment.call(doc),
    element: (name) => proto.createElement.call(doc, name),
  };
}
