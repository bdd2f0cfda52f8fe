// Runs site HTML through the reader's preparation and gives normalised HTML back.
import { PreparedPost } from '../../src/html/prepare';
import { sanitizerReady, sanitizeTitle } from '../../src/html/sanitize';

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

const run = async (posts: { title: string; content: string }[]) => {
  await sanitizerReady();
  const pieces: number[] = [];
  const results = posts.map(({ title, content }) => {
    // Every piece, joined as the reader puts them in.
    const post = new PreparedPost(content);
    const body = document.createDocumentFragment();
    for (let i = 0; i < post.count; i++) body.append(post.piece(i).cloneNode(true));
    pieces.push(post.count);
    return {
      title: normalised(titleNodes(sanitizeTitle(title))),
      body: normalised(body),
      codes: post.codes,
      languages: post.languages,
      videos: post.videos,
    };
  });
  return { results, pieces };
};

(window as unknown as { prepareSiteHtml: typeof run }).prepareSiteHtml = run;
