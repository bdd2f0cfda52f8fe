// The production page's Content-Security-Policy: scripts only from the app itself (and the
// SQLite engine's WebAssembly), no eval, no plugins, no frames but the two privacy-enhanced
// video players a post's video card starts, connections only to the app and the lesson site.
export function contentSecurityPolicy(siteUrl) {
  const site = new URL(siteUrl).origin;
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${site}`,
    "font-src 'self' data:",
    `connect-src 'self' ${site}`,
    "manifest-src 'self'",
    "object-src 'none'",
    'frame-src https://www.youtube-nocookie.com https://player.vimeo.com',
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
