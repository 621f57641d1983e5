/**
 * Renders the app's own icon for every place that shows it, from the project's drawings: the
 * large logo (src/res/images/svg/logo_large.svg), its full-bleed square and Android's adaptive
 * foreground (src/res/appIcon/) and the splash picture (src/res/images/svg/icon_splash.svg).
 * Web: public/icons/ (named by the manifest and the page's head). Phones: assets/app/ (app.json).
 *   tsx scripts/draw-app-icons.ts
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const drawing = (file: string) => readFileSync(path.join(root, file), 'utf8');
const logo = drawing('src/res/images/svg/logo_large.svg');
const fullBleed = drawing('src/res/appIcon/full_bleed.svg');
const foreground = drawing('src/res/appIcon/adaptive_foreground.svg');
const splash = drawing('src/res/images/svg/icon_splash.svg');

/** Each output: the file, its drawing and its width in pixels (every drawing is square). */
const outputs: [string, string, number][] = [
  // "any" icons keep the logo's rounded tile; the maskable ones fill the square for the mask.
  ['public/icons/icon-192.png', logo, 192],
  ['public/icons/icon-512.png', logo, 512],
  ['public/icons/maskable-192.png', fullBleed, 192],
  ['public/icons/maskable-512.png', fullBleed, 512],
  // iOS rounds the corners itself and shows transparency as black.
  ['public/icons/apple-touch-icon.png', fullBleed, 180],
  ['public/icons/favicon-48.png', logo, 48],
  ['assets/app/icon.png', fullBleed, 1024],
  ['assets/app/adaptive-icon.png', foreground, 1024],
  ['assets/app/splash-icon.png', splash, 600],
];

for (const [file, svg, width] of outputs) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), png);
}
console.log(`Rendered ${outputs.length} app icons`);
