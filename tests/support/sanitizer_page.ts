// Runs site HTML through the reader's preparation with whichever sanitiser the page address
// chooses, and gives normalised HTML back for comparison.
import { preparePost } from '../../src/html/prepare';
import { sanitizerName, sanitizeTitle } from '../../src/html/sanitize';

function normalised(nodes: Node): string {
  const holder = document.createElement('div');
  holder.append(nodes.cloneNode(true));
  holder.normalize();
  return holder.innerHTML;
}

function titleNodes(html: string): Node {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

const run = (posts: { title: string; content: string }[]) => ({
  sanitizer: sanitizerName,
  results: posts.map(({ title, content }) => {
    const { fragment, codes, languages } = preparePost(content);
    return { title: normalised(titleNodes(sanitizeTitle(title))), body: normalised(fragment), codes, languages };
  }),
});

(window as unknown as { prepareSiteHtml: typeof run }).prepareSiteHtml = run;
