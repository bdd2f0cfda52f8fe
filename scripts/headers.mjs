// Headers the served web build needs that a page cannot give itself with a meta tag: no framing
// by other sites, no guessing of file types, no address of the app sent to the lesson site or
// picture hosts. `npm run preview` sends them; public/_headers carries them for static hosts.
export const HOSTING_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};
