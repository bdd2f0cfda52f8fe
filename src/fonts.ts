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
import '@fontsource/jetbrains-mono/400.css';
