// The launcher icons and launch images of the phone projects: rendered by assets.mjs, checked by check.ts.

export const LAUNCH_BACKGROUND = '#2B2B2B';

/**
 * Pixels per density-independent unit. At xxhdpi the factor 3 makes a launcher icon 48 * 3 = 144
 * pixels wide and its foreground layer 108 * 3 = 324.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Paths under android/app/src/main/res. */
export const ANDROID_ICONS = Object.entries(DENSITIES).flatMap(([d, k]) => [
  { path: `mipmap-${d}/ic_launcher.png`, kind: 'square', size: [48 * k, 48 * k] },
  { path: `mipmap-${d}/ic_launcher_round.png`, kind: 'round', size: [48 * k, 48 * k] },
  { path: `mipmap-${d}/ic_launcher_foreground.png`, kind: 'foreground', size: [108 * k, 108 * k] },
]);

/**
 * Sizes are given for portrait and swapped for landscape, so hdpi yields 480x800 and 800x480. The
 * entries carry no kind, because the renderer draws them all with its splash artwork.
 */
export const ANDROID_SPLASHES = [
  { path: 'drawable/splash.png', size: [480, 320] },
  ...Object.entries({ mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] }).flatMap(([d, [w, h]]) => [
    { path: `drawable-port-${d}/splash.png`, size: [w, h] },
    { path: `drawable-land-${d}/splash.png`, size: [h, w] },
  ]),
];

/** Paths under ios/App/App/Assets.xcassets. */
export const IOS_ICON = { path: 'AppIcon.appiconset/AppIcon-512@2x.png', size: [1024, 1024] };

/**
 * Three files of the same size, each rendered from the same splash artwork.
 */
export const IOS_SPLASHES = ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({
  path: `Splash.imageset/${name}`,
  size: [2732, 2732],
}));
