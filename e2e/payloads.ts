import { SITE_HTML_POLICY } from '../src/html/policy';

// Script-injection payloads: each would set window.__pwned if anything of it ran.
const RUN = 'window.__pwned=(window.__pwned||0)+1';

/**
 * Each pair is the inside of an opening tag, attributes included, and the event attribute to add
 * to it. Some events fire without help, such as a failed load of x or an autofocus; others, such
 * as onclick and onmouseover, need a user's action, so showing the markup alone does not exercise
 * them.
 */
const handlers: [string, string][] = [
  ['img src=x', 'onerror'],
  ['image src=x', 'onerror'],
  ['svg', 'onload'],
  ['body', 'onload'],
  ['iframe', 'onload'],
  ['video src=x', 'onerror'],
  ['audio src=x', 'onerror'],
  ['details open', 'ontoggle'],
  ['input autofocus', 'onfocus'],
  ['select autofocus', 'onfocus'],
  ['textarea autofocus', 'onfocus'],
  ['marquee', 'onstart'],
  ['div tabindex=1 autofocus', 'onfocus'],
  ['a href=#', 'onclick'],
  ['p', 'onmouseover'],
  ['object data=x', 'onerror'],
  ['link rel=stylesheet href=x', 'onerror'],
  ['style', 'onload'],
  ['source src=x', 'onerror'],
  ['track src=x', 'onerror'],
];

/**
 * Four spellings of one tag: double quotes; upper case with single quotes; a newline as separator
 * with an unquoted value; a slash as separator with the tag left unclosed. RUN itself is never
 * upper-cased, as JavaScript is case-sensitive where HTML names are not. It must stay free of both
 * kinds of quotes, because it is placed inside each, and spaces are stripped for the unquoted
 * form, where one would end the value.
 */
const forms = [
  (tag: string, ev: string) => `<${tag} ${ev}="${RUN}">`,
  (tag: string, ev: string) => `<${tag.toUpperCase()} ${ev.toUpperCase()}='${RUN}'>`,
  (tag: string, ev: string) => `<${tag}\n${ev}=${RUN.replaceAll(' ', '')}>`,
  (tag: string, ev: string) => `<${tag}/${ev}="${RUN}"//`,
];

const handwritten = [
  `<script>${RUN}</script>`,
  `<SCRIPT SRC="data:text/javascript,${RUN}"></SCRIPT>`,
  `<script type="module">${RUN}</script>`,
  `<scr<script>ipt>${RUN}</scr</script>ipt>`,
  `<a href="javascript:${RUN}">link</a>`,
  `<a href="JaVaScRiPt:${RUN}">link</a>`,
  `<a href="jav&#x09;ascript:${RUN}">link</a>`,
  `<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;:${RUN}">link</a>`,
  `<a href=" javascript:${RUN}">link</a>`,
  `<a href="data:text/html,<script>${RUN}</script>">link</a>`,
  `<a href="vbscript:msgbox(1)">link</a>`,
  `<iframe src="javascript:${RUN}"></iframe>`,
  `<iframe srcdoc="<script>parent.${RUN}</script>"></iframe>`,
  `<embed src="data:text/html,<script>${RUN}</script>">`,
  `<object data="javascript:${RUN}"></object>`,
  `<form action="javascript:${RUN}"><button>go</button></form>`,
  `<form><button formaction="javascript:${RUN}">go</button></form>`,
  `<meta http-equiv="refresh" content="0;url=javascript:${RUN}">`,
  `<base href="javascript:${RUN}//">`,
  `<svg><script>${RUN}</script></svg>`,
  `<svg><animate onbegin="${RUN}" attributeName="x" dur="1s">`,
  `<svg><a xlink:href="javascript:${RUN}"><text x="20" y="20">x</text></a></svg>`,
  `<svg><use href="data:image/svg+xml,<svg id='x' xmlns='http://www.w3.org/2000/svg'><image href='1' onerror='${RUN}'/></svg>#x"></use></svg>`,
  `<math><a xlink:href="javascript:${RUN}">x</a></math>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${RUN}">`,
  `<math><mi><mglyph><svg><mtext><textarea><path id="</textarea><img onerror='${RUN}' src=1>"></path></textarea></mtext></svg></mglyph></mi></math>`,
  `<svg></p><style><a id="</style><img src=1 onerror=${RUN.replaceAll(' ', '')}>">`,
  `<noscript><p title="</noscript><img src=x onerror=${RUN.replaceAll(' ', '')}>"></noscript>`,
  `<template><img src=x onerror="${RUN}"></template>`,
  `<form><math><mtext></form><form><mglyph><style></math><img src onerror=${RUN.replaceAll(' ', '')}>`,
  `<!--<img src="--><img src=x onerror=${RUN.replaceAll(' ', '')}//">`,
  `<img src="x` + '`' + `onerror=${RUN}">`,
  `<img src=x onerror=${RUN.replaceAll(' ', '')}`,
  `<img """><script>${RUN}</script>">`,
  `<<img src=x onerror=${RUN.replaceAll(' ', '')}>`,
  `<div style="background:url(javascript:${RUN})">x</div>`,
  `<div style="width: expression(${RUN})">x</div>`,
  `<style>@import "javascript:${RUN}";</style>`,
  `<style>body{background:url("javascript:${RUN}")}</style>`,
  `<link rel="import" href="data:text/html,<script>${RUN}</script>">`,
  `<isindex type=image src=1 onerror=${RUN.replaceAll(' ', '')}>`,
  `<xss onafterscriptexecute="${RUN}"><script>1</script>`,
  `<img srcset="x" onerror="${RUN}">`,
  `<picture><source srcset="x" onerror="${RUN}"><img src=x></picture>`,
  `<a id="location" href="javascript:${RUN}">clobber</a><form name="getElementById"></form>`,
  `<img name="cookie" id="body" src=x>`,
  // Named elements over the parsing document's own members (WebKit lets them stand in).
  `<img name="createDocumentFragment" src=x><img name="createTextNode" src=x><img name="createElement" data-src="/a.png"><form name="querySelectorAll"></form><iframe src="https://www.youtube.com/embed/M7lc1UVf-VE"></iframe>`,
  `<svg><foreignObject><iframe src="javascript:${RUN}"></iframe></foreignObject></svg>`,
  `<button popovertarget=x>x</button><div popover id=x onbeforetoggle="${RUN}">x</div>`,
  `<a href="#" onfocus="${RUN}" autofocus>x</a>`,
  `"><img src=x onerror=${RUN.replaceAll(' ', '')}>`,
  `'><svg onload=${RUN.replaceAll(' ', '')}>`,
  `</title><img src=x onerror="${RUN}">`,
  `</textarea><img src=x onerror="${RUN}">`,
  `&lt;script&gt;${RUN}&lt;/script&gt;`,
  // Addresses the app never takes from the site: data: and other hosts' protocol-relative ones.
  `<img src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='${RUN}'/>">`,
  `<img src="data:image/png;base64,iVBORw0KGgo=">`,
  `<video poster="data:image/png;base64,iVBORw0KGgo="></video>`,
  `<a href="//elsewhere.example/x">protocol-relative</a>`,
  `<a href="/\\elsewhere.example/x">slash and backslash</a>`,
  `<a href="\\\\elsewhere.example/x">two backslashes</a>`,
  `<img src="//elsewhere.example/tracker.png">`,
];

/**
 * Handwritten entries come first, then the generated ones, grouped by handler: 20 pairs in 4 forms
 * make 80. A new pair therefore adds four payloads and a new form adds twenty, while a new
 * handwritten entry shifts the index of all the generated ones.
 */
export const PAYLOADS: string[] = [...handwritten, ...handlers.flatMap(([tag, ev]) => forms.map((form) => form(tag, ev)))];

// Event handlers of every kind the engines know: media, forms, focus, pointer, animation, the
// toggles of details and popovers, SVG's, and the marquee's own (which once crashed a tab).
const EVERY_HANDLER = [
  'onerror onload onloadstart onplay oncanplay onprogress onsubmit oninput onchange oninvalid onfocus onfocusin onblur',
  'onclick onauxclick ondblclick onmouseover onpointerenter onpointerdown ontouchstart onwheel onscroll onscrollend',
  'onanimationstart onanimationend ontransitionend ontoggle onbeforetoggle oncontentvisibilityautostatechange',
  'onbegin onend onrepeat onstart onfinish onbounce onbeforeinput onpageshow onhashchange onmessage onsearch',
]
  .join(' ')
  .split(' ');
const { elements, forbiddenElements, droppedWithContent } = SITE_HTML_POLICY;
const EVERY_ELEMENT = [...new Set([...elements, ...forbiddenElements, ...droppedWithContent, 'body', 'image', 'isindex', 'keygen', 'xss'])];

/**
 * A generated corpus: for each handler, one body holding every element the site HTML policy
 * names (kept, forbidden or dropped with its content), each carrying that handler and the
 * attributes that make elements load, focus or open by themselves.
 */
export const GENERATED_BODIES: { handler: string; body: string }[] = EVERY_HANDLER.map((handler) => ({
  handler,
  body: EVERY_ELEMENT.map((name) => `<${name} ${handler}="${RUN}" src="x" href="#x" poster="x" autofocus tabindex="1" open>${name}</${name}>`).join('\n'),
}));
