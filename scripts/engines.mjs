// The engines the app promises to run on, read from `browserslist` in package.json, in the form
// the bundler and the CSS minifier take.
import browserslist from 'browserslist';
import browserslistToEsbuild from 'browserslist-to-esbuild';

const root = new URL('..', import.meta.url).pathname;

/** The floor as browserslist resolves it, e.g. ['chrome 88', 'ios_saf 15.0-15.1', …]. */
export const engines = browserslist(undefined, { path: root });

/** Targets in esbuild's form, which Vite takes for both JavaScript and CSS. */
export const targets = browserslistToEsbuild(engines);
