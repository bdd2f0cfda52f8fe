// The screens' shared settings record (addresses, banner units) and styles, and the launcher of outside links.
import { debugLog } from './platform/debug_log';
import { openUrl } from './platform/launcher';
import * as settings from './app/settings';
import './typography.css';
import { assetUrl } from './app/asset_url';

export { app_loading } from './ui/app_loading';
export { premium_button } from './ui/premium_button';

/** The shared settings record: every instance holds the same fixed values. */
export class URLs {
  readonly like_us_url = settings.like_us_url;
  readonly site_url = settings.site_url;
  // Parent categories of the course sections on the site.
  readonly basic_parent = 2;
  readonly cmdlet_parent = 9;
  readonly intermediate_parent = 20;
  readonly advance_parent = 25;
  readonly shell_basic_parent = 32;
  readonly shell_intermediate_parent = 38;
  readonly shell_advance_parent = 44;
  readonly window_parent = 47;
  readonly variables_parent = 50;
  readonly app_name = 'Orbelin';
}

// The colours (appcolor and the two header gradient colours) are CSS tokens in ui/looks.css.
// The shared text styles are classes of typography.css; these are their class names.
export const app_font_style = 'app-font-style';
export const heading_font_style = 'heading-font-style';
export const card_posts_heading = 'card-posts-heading';

export const quiz_text: readonly string[] = Object.freeze(['PowerShell Quiz', 'ShellScript Quiz']);
export const quiz_images: readonly string[] = Object.freeze([assetUrl('assets/power_logo.png'), assetUrl('assets/shellscript.png')]);

/** Opens an address outside the app; a refusal is only logged. */
export async function my_launchURL(address: string): Promise<void> {
  let opened: boolean;
  try {
    opened = await openUrl(address);
  } catch {
    opened = false;
  }
  if (!opened) debugLog(`Could not launch ${address}`);
}
