// Self-hosted faces; each file carries unicode ranges, so only the subsets in use download.
import '@fontsource/nunito/600.css';
import '@fontsource/nunito/700.css';
import '@fontsource/nunito/800.css';
import '@fontsource/varela-round/400.css';
import '@fontsource/rajdhani/700.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/lobster/400.css';
import monoLatin from '@fontsource/jetbrains-mono/files/jetbrains-mono-latin-400-normal.woff2?url';

// Code cards ask for this family by name; it is the bundled monospace face.
document.fonts.add(new FontFace('My awesome monospace font', `url(${monoLatin}) format('woff2')`, { display: 'swap' }));
