// The text module as the app's pages build it, so a test can hold its answers against Node's.
import { decodeReferences, textOfHtml } from '../../src/html/text';

Object.assign(window, {
  decodeAll: (texts: string[]) => texts.map(decodeReferences),
  textsOfHtml: (texts: string[]) => texts.map(textOfHtml),
});
