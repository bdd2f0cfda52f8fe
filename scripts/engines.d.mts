/** The floor as browserslist resolves it. */
export const engines: string[];
/** Build targets in esbuild's form, for JavaScript and CSS. */
export const targets: string[];
