// Every picture `npm run assets` writes, by SVG source in assets-src/.
// A row: [file (relative to the repo), height px, format, options]
// format: 'png' | 'png8' (palette) | 'jpeg' | 'svg' (plain copy)
// options: opaque (flattened onto white, no alpha channel); shape 'circle' | 'rounded' with
// pad (px each side, transparent outside); canvas [width, height] (the picture, `height` high,
// centred on a canvas of that size filled with `background`, white unless given)

const RES = 'android/app/src/main/res';
const IOS = 'ios/App/App/Assets.xcassets';

// Android screen densities: pixels per dp.
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** One row per density: `dp` square (or high) in `folder`-<density>/<name>.png. */
function perDensity(folder, name, dp, format, options) {
  return Object.entries(DENSITIES).map(([density, scale]) => [`${RES}/${folder}-${density}/${name}.png`, Math.round(dp * scale), format, options]);
}

// Launcher: 48 dp legacy icons (Android 7), 108 dp adaptive layers (Android 8 on).
const LEGACY_PAD = 1 / 24;
const legacy = (shape) =>
  Object.entries(DENSITIES).map(([density, scale]) => {
    const size = Math.round(48 * scale);
    return [`${RES}/mipmap-${density}/ic_launcher${shape === 'circle' ? '_round' : ''}.png`, size, 'png', { shape, pad: Math.round(size * LEGACY_PAD) }];
  });

// The launch screen's logo: 220 dp high as on the app's own splash.
const SPLASH_DP = 220;
// iOS draws Splash aspect-filled: on a phone in portrait about 1262 of the 2732 pixels show
// across 390 points, so 712 pixels come out near 220 points.
const IOS_SPLASH = 2732;
const IOS_SPLASH_LOGO = 712;

export const TABLE = {
  'splash.svg': [
    ['public/assets/splash.png', 660, 'png8'],
    ...perDensity('drawable', 'splash_logo', SPLASH_DP, 'png8'),
    ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => [
      `${IOS}/Splash.imageset/${name}`,
      IOS_SPLASH_LOGO,
      'png8',
      { canvas: [IOS_SPLASH, IOS_SPLASH], opaque: true },
    ]),
  ],
  'power_logo.svg': [['public/assets/power_logo.png', 450, 'png8']],
  'shellscript.svg': [['public/assets/shellscript.png', 450, 'png8']],
  'quiz.svg': [['public/assets/quiz.png', 360, 'png8']],
  'window.svg': [['public/assets/window.png', 120, 'png8']],
  'shell_1.svg': [['public/assets/shell_1.png', 210, 'png8']],
  'play-button.svg': [['public/assets/play-button (1).png', 120, 'png8']],
  'bookmark.svg': [['public/assets/bookmark.png', 540, 'png8']],
  'true.svg': [['public/assets/true.png', 90, 'png8']],
  'false.svg': [['public/assets/false.png', 90, 'png8']],
  'crown.svg': [['public/assets/crown.png', 300, 'png8']],
  'nonet.svg': [['public/assets/nonet.png', 600, 'png8']],
  'win.svg': [['public/assets/win.png', 480, 'png8']],
  'back_powershell.svg': [['public/assets/back_powershell.jpg', 400, 'jpeg', { opaque: true }]],
  'icon.svg': [
    ['public/icon.png', 1024, 'png8', { opaque: true }],
    ['public/icon-512.png', 512, 'png8', { opaque: true }],
    ['public/icon-192.png', 192, 'png8', { opaque: true }],
    // The App Store refuses an app icon with an alpha channel.
    [`${IOS}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 'png', { opaque: true }],
    ...legacy('rounded'),
    ...legacy('circle'),
  ],
  'adaptive_background.svg': perDensity('mipmap', 'ic_launcher_background', 108, 'png'),
  'adaptive_foreground.svg': perDensity('mipmap', 'ic_launcher_foreground', 108, 'png'),
  'adaptive_monochrome.svg': perDensity('mipmap', 'ic_launcher_monochrome', 108, 'png'),
  'favicon.svg': [
    ['public/favicon.svg', 64, 'svg'],
    ['public/favicon.png', 64, 'png8'],
  ],
};
