import type { CSSProperties } from 'react';
import { argb } from './colors';
import { debugLog } from './platform/debugLog';
import { openUrl } from './platform/launcher';
import * as settings from './settings';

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

export const appcolor = argb(0xff9d63db);
export const card_gradient_color_one = argb(0xff9d63db);
export const card_gradient_color_two = appcolor;

export const app_font_style: CSSProperties = Object.freeze({ fontFamily: "'Varela Round', sans-serif", fontSize: 17, fontWeight: 800 });
export const heading_font_style: CSSProperties = Object.freeze({ fontFamily: 'Nunito, sans-serif', fontSize: 25, fontWeight: 800 });
export const card_posts_heading: CSSProperties = Object.freeze({
  fontFamily: 'Rajdhani, sans-serif',
  color: '#ffffff',
  fontSize: 28,
  fontWeight: 800,
});

export const quiz_text: readonly string[] = Object.freeze(['PowerShell Quiz', 'ShellScript Quiz']);
export const quiz_images: readonly string[] = Object.freeze(['assets/power_logo.png', 'assets/shellscript.png']);

/** Opens an address outside the app; a refusal is only logged. */
export async function my_launchURL(address: string): Promise<void> {
  let opened = false;
  try {
    opened = await openUrl(address);
  } catch {
    opened = false;
  }
  if (!opened) debugLog(`Could not launch ${address}`);
}
