// The posts rendered by WordPress for the lesson site, as its editors save them: block-editor
// markup (core blocks with their comment delimiters) and classic-editor text with shortcodes.
// lesson-site/wordpress/render.mjs hands these to WordPress and stores what it renders.

/** The origin WordPress renders addresses under; the lesson site puts its own in its place. */
export const WORDPRESS_ORIGIN = 'https://wordpress.lesson-site.invalid';
/**
 * Base of the upload addresses in the posts, built from the origin that render.mjs also passes to
 * WordPress, so both carry the same prefix when the lesson site swaps it. It has no trailing
 * slash, so each use adds its own. What follows must be a file name that pictures.mjs writes, made
 * of picture name, size suffix and ".png": "wp-terminal" with "-300x200" gives
 * wp-terminal-300x200.png, and the full size has no suffix, as in wp-terminal.png. Nothing checks
 * this link between the two files, so a renamed picture or changed size has to be changed here in
 * the markup too.
 */
const U = `${WORDPRESS_ORIGIN}/wp-content/uploads`;

/** Attachments, so WordPress writes srcset and sizes as it does for uploads. */
export const pictures = ['wp-pipeline', 'wp-terminal', 'wp-folders', 'wp-signals'].map((name, i) => ({
  id: 501 + i,
  name,
  width: 1200,
  height: 800,
  sizes: { thumbnail: [150, 150], medium: [300, 200], medium_large: [768, 512], large: [1024, 683] },
}));

/**
 * Serves both as a key of oembed and as the address inside the posts, so one constant keeps the
 * two identical. WordPress turns an address into a player only when it stands alone on its line,
 * which is why the "watch" post gives it a line of its own inside the embed wrapper and the
 * "classic" post puts blank lines around it. Within a sentence it would stay plain text. The video
 * id, M7lc1UVf-VE, is typed again in the iframe stored under this key, so another video means
 * changing both places.
 */
const YOUTUBE = 'https://www.youtube.com/watch?v=M7lc1UVf-VE';
/**
 * Used in the "watch" post alone, twice in one embed block: in the JSON of the block's opening
 * comment and on its own line in the wrapper. The second is the one WordPress replaces with a
 * player; the first is the block's saved attribute, and the two should agree. The number 76979871
 * is repeated in the iframe under this key in oembed, so they change together. That iframe is
 * stored as finished HTML, with the ampersands of its address already written as &amp;, and
 * render.mjs passes it on as a plain JSON string.
 */
const VIMEO = 'https://vimeo.com/76979871';

/** What the providers answer for these addresses (WordPress asks them over the network). */
export const oembed = {
  [YOUTUBE]:
    '<iframe width="500" height="281" src="https://www.youtube.com/embed/M7lc1UVf-VE?feature=oembed" frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" referrerpolicy="strict-origin-when-cross-origin" allowfullscreen title="Writing your first shell script"></iframe>',
  [VIMEO]:
    '<iframe src="https://player.vimeo.com/video/76979871?h=8272103f6e&amp;dnt=1&amp;app_id=122963" width="500" height="281" frameborder="0" allow="autoplay; fullscreen; picture-in-picture; clipboard-write" title="Pipes and redirection, step by step"></iframe>',
};

/**
 * The ids in the markup come from the order of pictures, counted from 501: wp-pipeline is 501,
 * wp-terminal 502, wp-folders 503 and wp-signals 504. WordPress reads the class wp-image-502 to
 * find the attachment whose sizes go into srcset, so reordering that list would tie images to the
 * wrong attachment. The contents are template literals, where a dollar sign before a brace starts
 * a substitution. Shell code therefore writes it as ${'$'}, and ${'$'}{1:-world} comes out as
 * ${1:-world}; a dollar before a plain name, as in the table's $name, needs no such care. Blank
 * lines in the classic post matter, since WordPress makes paragraphs from them.
 */
export const posts = [
  {
    key: 'anatomy',
    title: 'Anatomy of a Shell Script',
    content: `<!-- wp:paragraph -->
<p>Every shell script you will meet has the same few parts. Once you can name them, a script you have never seen before stops looking like a wall of symbols.</p>
<!-- /wp:paragraph -->

<!-- wp:image {"align":"center","id":502,"width":300,"height":200,"sizeSlug":"medium","linkDestination":"none"} -->
<figure class="wp-block-image aligncenter size-medium is-resized"><img src="${U}/wp-terminal-300x200.png" alt="A terminal window with a prompt" class="wp-image-502" width="300" height="200"/><figcaption class="wp-element-caption">A script is run from a terminal, one line at a time.</figcaption></figure>
<!-- /wp:image -->

<!-- wp:heading -->
<h2>The parts, top to bottom</h2>
<!-- /wp:heading -->

<!-- wp:table {"className":"is-style-stripes"} -->
<figure class="wp-block-table is-style-stripes"><table><thead><tr><th>Part</th><th>Example</th><th>What it does</th></tr></thead><tbody><tr><td>Shebang</td><td><code>#!/usr/bin/env bash</code></td><td>Names the interpreter</td></tr><tr><td>Options</td><td><code>set -euo pipefail</code></td><td>Stops on the first error</td></tr><tr><td>Variables</td><td><code>name="world"</code></td><td>Keeps values for later</td></tr><tr><td>Commands</td><td><code>echo "Hello, $name"</code></td><td>Does the work</td></tr></tbody></table><figcaption class="wp-element-caption">The four parts of almost every script.</figcaption></figure>
<!-- /wp:table -->

<!-- wp:quote -->
<blockquote class="wp-block-quote"><!-- wp:paragraph -->
<p>Write programs that do one thing and do it well. Write programs to work together.</p>
<!-- /wp:paragraph --><cite>Doug McIlroy, on the Unix philosophy</cite></blockquote>
<!-- /wp:quote -->

<!-- wp:paragraph -->
<p>Here is a whole script with every part in place:</p>
<!-- /wp:paragraph -->

<!-- wp:code -->
<pre class="wp-block-code"><code>#!/usr/bin/env bash
set -euo pipefail

name="${'$'}{1:-world}"
echo "Hello, ${'$'}name"</code></pre>
<!-- /wp:code -->

<!-- wp:paragraph -->
<p>Run it with and without an argument:</p>
<!-- /wp:paragraph -->

<!-- wp:preformatted -->
<pre class="wp-block-preformatted">$ ./hello.sh
Hello, world
$ ./hello.sh Ana
Hello, Ana</pre>
<!-- /wp:preformatted -->

<!-- wp:details -->
<details class="wp-block-details"><summary>Why "env bash" and not "/bin/bash"?</summary><!-- wp:paragraph -->
<p>Bash is not always in <code>/bin</code>. <code>env</code> finds it on the <code>PATH</code>, wherever it was installed.</p>
<!-- /wp:paragraph --></details>
<!-- /wp:details -->`,
  },
  {
    key: 'pipes',
    title: 'Pipes in Pictures',
    content: `<!-- wp:heading {"textAlign":"center"} -->
<h2 class="has-text-align-center">Three commands, one line</h2>
<!-- /wp:heading -->

<!-- wp:paragraph -->
<p>A pipe hands the output of one command to the next. The pictures show the same pipeline three ways.</p>
<!-- /wp:paragraph -->

<!-- wp:gallery {"linkTo":"none"} -->
<figure class="wp-block-gallery has-nested-images columns-default is-cropped"><!-- wp:image {"id":501,"sizeSlug":"large","linkDestination":"none"} -->
<figure class="wp-block-image size-large"><img src="${U}/wp-pipeline-1024x683.png" alt="Three stages joined by pipes" class="wp-image-501"/></figure>
<!-- /wp:image -->

<!-- wp:image {"id":503,"sizeSlug":"large","linkDestination":"none"} -->
<figure class="wp-block-image size-large"><img src="${U}/wp-folders-1024x683.png" alt="Folders read by find" class="wp-image-503"/></figure>
<!-- /wp:image -->

<!-- wp:image {"id":504,"sizeSlug":"large","linkDestination":"none"} -->
<figure class="wp-block-image size-large"><img src="${U}/wp-signals-1024x683.png" alt="A stream of lines" class="wp-image-504"/></figure>
<!-- /wp:image --><figcaption class="blocks-gallery-caption wp-element-caption">Producer, filter, consumer.</figcaption></figure>
<!-- /wp:gallery -->

<!-- wp:columns -->
<div class="wp-block-columns"><!-- wp:column -->
<div class="wp-block-column"><!-- wp:paragraph -->
<p><strong>Producer.</strong> <code>find . -name '*.log'</code> writes one path a line.</p>
<!-- /wp:paragraph --></div>
<!-- /wp:column -->

<!-- wp:column -->
<div class="wp-block-column"><!-- wp:paragraph -->
<p><strong>Consumer.</strong> <code>xargs wc -l</code> reads those lines and counts each file.</p>
<!-- /wp:paragraph --></div>
<!-- /wp:column --></div>
<!-- /wp:columns -->

<!-- wp:media-text {"mediaId":502,"mediaLink":"${U}/wp-terminal.png","mediaType":"image"} -->
<div class="wp-block-media-text alignwide is-stacked-on-mobile"><figure class="wp-block-media-text__media"><img src="${U}/wp-terminal-1024x683.png" alt="The pipeline typed at a prompt" class="wp-image-502 size-full"/></figure><div class="wp-block-media-text__content"><!-- wp:paragraph {"placeholder":"Content…"} -->
<p>Typed at a prompt, the whole pipeline is one line: <code>find . -name '*.log' | xargs wc -l</code>.</p>
<!-- /wp:paragraph --></div></div>
<!-- /wp:media-text -->

<!-- wp:buttons {"layout":{"type":"flex","justifyContent":"center"}} -->
<div class="wp-block-buttons"><!-- wp:button -->
<div class="wp-block-button"><a class="wp-block-button__link wp-element-button" href="${WORDPRESS_ORIGIN}/category/shell-script-advanced/">More pipelines</a></div>
<!-- /wp:button --></div>
<!-- /wp:buttons -->`,
  },
  {
    key: 'watch',
    title: 'Watch: Your First Script',
    content: `<!-- wp:paragraph {"align":"center"} -->
<p class="has-text-align-center">Two short videos walk through the lesson.</p>
<!-- /wp:paragraph -->

<!-- wp:embed {"url":"${YOUTUBE}","type":"video","providerNameSlug":"youtube","responsive":true,"className":"wp-embed-aspect-16-9 wp-has-aspect-ratio"} -->
<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube wp-embed-aspect-16-9 wp-has-aspect-ratio"><div class="wp-block-embed__wrapper">
${YOUTUBE}
</div><figcaption class="wp-element-caption">Part 1: the script, line by line.</figcaption></figure>
<!-- /wp:embed -->

<!-- wp:embed {"url":"${VIMEO}","type":"video","providerNameSlug":"vimeo","responsive":true,"className":"wp-embed-aspect-16-9 wp-has-aspect-ratio"} -->
<figure class="wp-block-embed is-type-video is-provider-vimeo wp-block-embed-vimeo wp-embed-aspect-16-9 wp-has-aspect-ratio"><div class="wp-block-embed__wrapper">
${VIMEO}
</div><figcaption class="wp-element-caption">Part 2: pipes and redirection.</figcaption></figure>
<!-- /wp:embed -->

<!-- wp:paragraph {"align":"right"} -->
<p class="has-text-align-right">Next: the shebang line.</p>
<!-- /wp:paragraph -->`,
  },
  {
    key: 'classic',
    title: 'Redirecting Output (Classic Editor)',
    content: `Every command has three streams: standard input, standard output and standard error. Redirection sends them somewhere else :)

[caption id="attachment_503" align="alignright" width="300"]<img class="size-medium wp-image-503" src="${U}/wp-folders-300x200.png" alt="Output going into a file" width="300" height="200" /> Output into a file[/caption]

<code>&gt;</code> writes standard output to a file, replacing what was there; <code>&gt;&gt;</code> appends to it. Standard error keeps going to the terminal unless you send it too, with <code>2&gt;</code>.

<img class="alignleft size-thumbnail wp-image-504" src="${U}/wp-signals-150x150.png" alt="Two streams" width="150" height="150" />Both streams can go to the same place: <code>command &gt; all.log 2&gt;&amp;1</code>. The order matters: <code>2&gt;&amp;1</code> copies wherever standard output points <em>at that moment</em>. Write it first and standard error still goes to the terminal ;)

<h3>Throwing output away</h3>
<code>/dev/null</code> swallows everything written to it. <code>command &gt; /dev/null 2&gt;&amp;1</code> runs quietly.

[caption id="attachment_501" align="aligncenter" width="1024"]<img class="size-large wp-image-501" src="${U}/wp-pipeline-1024x683.png" alt="A pipeline with its streams" width="1024" height="683" /> Standard output flows on down the pipe; standard error does not.[/caption]

A short video shows the three streams:

${YOUTUBE}

That is all there is to it 8-) Now try it yourself :mrgreen:`,
  },
];
