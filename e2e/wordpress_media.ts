// Site HTML of lazy pictures and video frames, as plugins and embeds write it, with hostile
// variants: shared by the sanitiser comparison and the reader's end-to-end tests.

export const YOUTUBE_ID = 'M7lc1UVf-VE';
/**
 * Kept as a string because it is put into addresses and compared with the id a card should carry.
 * The reader's video test builds the player address it expects from this constant, while the frame
 * itself comes from the site's lesson 1643, so the two must change together. The refused Vimeo id
 * with a letter in it is written out in its own case and does not follow this value, just as the
 * refused YouTube ids with encoded characters do not follow theirs.
 */
export const VIMEO_ID = '76979871';
/**
 * Stands where a lazy-loading plugin puts its placeholder. The cases expect it to disappear
 * whatever happens: a good lazy address or the noscript copy replaces it, and as a srcset
 * candidate it is dropped, leaving srcset null. Where every lazy address is refused, as with the
 * two javascript: ones, the expected src is null, so the picture does not fall back to this
 * placeholder either.
 */
const GIF = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
/**
 * Puts the address into a double-quoted attribute as it stands, so the caller escapes it: the
 * Vimeo embed writes its ampersands as &amp;, and the id carrying a real double quote needs a
 * hand-written iframe in single quotes. Further attributes in extra must begin with a space, as
 * the srcdoc case does. The fixed title is what the cards of these frames are expected to show;
 * the cases about a missing or marked-up title write their own iframe, and the one without a title
 * expects "Video".
 */
const frame = (src: string, extra = '') => `<iframe src="${src}" title="A video"${extra}></iframe>`;

/** Frames that become a video card, with the video each names. */
export const VIDEO_FRAMES: [string, string, { provider: string; id: string; title: string }][] = [
  ['a YouTube embed', frame(`https://www.youtube.com/embed/${YOUTUBE_ID}?feature=oembed`), { provider: 'youtube', id: YOUTUBE_ID, title: 'A video' }],
  [
    'a privacy-enhanced YouTube embed',
    frame(`https://www.youtube-nocookie.com/embed/${YOUTUBE_ID}`),
    { provider: 'youtube', id: YOUTUBE_ID, title: 'A video' },
  ],
  ['a protocol-relative YouTube embed', frame(`//www.youtube.com/embed/${YOUTUBE_ID}`), { provider: 'youtube', id: YOUTUBE_ID, title: 'A video' }],
  [
    'a Vimeo embed',
    frame(`https://player.vimeo.com/video/${VIMEO_ID}?h=8272103f6e&amp;dnt=1&amp;app_id=122963`),
    { provider: 'vimeo', id: VIMEO_ID, title: 'A video' },
  ],
  [
    'a lazy frame with a data-src',
    `<iframe src="about:blank" data-src="https://www.youtube.com/embed/${YOUTUBE_ID}"></iframe>`,
    { provider: 'youtube', id: YOUTUBE_ID, title: 'Video' },
  ],
  [
    'a lazy frame with a data-lazy-src, its title marked up',
    `<iframe data-lazy-src="https://player.vimeo.com/video/${VIMEO_ID}" title="&lt;b&gt;Bold&lt;/b&gt; &amp; &quot;quoted&quot;"></iframe>`,
    { provider: 'vimeo', id: VIMEO_ID, title: '<b>Bold</b> & "quoted"' },
  ],
];

/** Frames that leave nothing: no card, no frame. */
export const REFUSED_FRAMES: [string, string][] = [
  ['a look-alike host', frame(`https://youtube.com.example.net/embed/${YOUTUBE_ID}`)],
  ['a look-alike Vimeo host', frame(`https://player.vimeo.com.example.net/video/${VIMEO_ID}`)],
  ['a host with a user name', frame(`https://www.youtube.com@example.net/embed/${YOUTUBE_ID}`)],
  ['another port', frame(`https://www.youtube.com:8443/embed/${YOUTUBE_ID}`)],
  ['an id carrying a slash', frame(`https://www.youtube.com/embed/${YOUTUBE_ID}/x`)],
  ['an id carrying a question mark', frame('https://www.youtube.com/embed/M7lc1%3FVf-VE')],
  ['an id carrying a hash', frame('https://www.youtube.com/embed/M7lc1%23Vf-VE')],
  ['an id carrying quotes', `<iframe src='https://www.youtube.com/embed/M7lc"Vf-VE'></iframe>`],
  ['an id carrying an encoded quote', frame('https://www.youtube.com/embed/M7lc1%22f-VE')],
  ['a Vimeo id that is not a number', frame('https://player.vimeo.com/video/7697x871')],
  ['a frame with its own document', frame(`https://www.youtube.com/embed/${YOUTUBE_ID}`, ` srcdoc="&lt;p&gt;not the video&lt;/p&gt;"`)],
  ['a script address', frame(`javascript:alert('https://www.youtube.com/embed/${YOUTUBE_ID}')`)],
  ['a data address', frame('data:text/html,<p>x</p>')],
  ['another host', frame('https://maps.example.org/embed?x=1')],
  ['a YouTube page that is not a player', frame(`https://www.youtube.com/watch?v=${YOUTUBE_ID}`)],
];

/** Lazy pictures: markup, and the `src` (and `srcset`) the picture keeps, or null for none. */
export const LAZY_PICTURES = (uploads: string): [string, string, { src: string | null; srcset?: string | null }][] => [
  [
    'data-src over a GIF placeholder, with data-srcset',
    `<img src="${GIF}" data-src="${uploads}/wp-pipeline-300x200.png" data-srcset="${uploads}/wp-pipeline-300x200.png 300w, ${uploads}/wp-pipeline-768x512.png 768w" width="300" height="200" loading="lazy" alt="a">`,
    { src: `${uploads}/wp-pipeline-300x200.png`, srcset: `${uploads}/wp-pipeline-300x200.png 300w, ${uploads}/wp-pipeline-768x512.png 768w` },
  ],
  [
    'data-lazy-src over an SVG placeholder, a placeholder srcset dropped',
    `<img src="data:image/svg+xml,%3Csvg%20xmlns='http://www.w3.org/2000/svg'%3E%3C/svg%3E" srcset="${GIF} 1x" data-lazy-src="${uploads}/wp-signals-150x150.png" width="150" height="150" alt="b">`,
    { src: `${uploads}/wp-signals-150x150.png`, srcset: null },
  ],
  [
    'data-original without src',
    `<img data-original="${uploads}/wp-folders-300x200.png" width="300" height="200" alt="c">`,
    { src: `${uploads}/wp-folders-300x200.png` },
  ],
  [
    'the noscript copy',
    `<img src="${GIF}" alt="d" width="300" height="200"><noscript><img src="${uploads}/wp-terminal-300x200.png" alt="d" width="300" height="200"></noscript>`,
    { src: `${uploads}/wp-terminal-300x200.png` },
  ],
  [
    'a refused lazy address falls to the next one',
    `<img data-src="javascript:alert(1)" data-lazy-src="${uploads}/wp-folders-150x150.png" alt="e">`,
    { src: `${uploads}/wp-folders-150x150.png` },
  ],
  ['javascript: in a lazy attribute', `<img src="${GIF}" data-src="javascript:alert(1)" data-original=" java&#9;script:alert(1)" alt="f">`, { src: null }],
  ['a data: lazy address', `<img data-src="data:image/svg+xml,%3Csvg%20onload%3Dalert(1)%3E" alt="g">`, { src: null }],
  [
    'a lazy srcset with a refused candidate',
    `<img data-src="${uploads}/wp-pipeline-300x200.png" data-srcset="${uploads}/wp-pipeline-300x200.png 300w, javascript:alert(1) 600w" alt="h">`,
    { src: `${uploads}/wp-pipeline-300x200.png`, srcset: null },
  ],
  ['a picture with its own address stays', `<img src="${uploads}/wp-signals-300x200.png" alt="i">`, { src: `${uploads}/wp-signals-300x200.png` }],
];
