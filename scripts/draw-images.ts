/**
 * Renders the app's pictures: every drawing in src/res/images/svg/NAME.svg becomes NAME.png,
 * NAME@2x.png and NAME@3x.png beside the svg folder (the drawing's own width and height are the
 * 1x size), stale renderings are removed, and src/res/images/index.ts is written anew.
 *   tsx scripts/draw-images.ts [--sheet FILE]
 * --sheet also writes a contact sheet: every picture on the dark purple, with its name.
 */
import { Resvg } from '@resvg/resvg-js';
import { readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

/**
 * Output folder for the PNG files and index.ts. Both paths start from this script's folder, so the
 * working directory does not matter.
 */
const imagesDir = path.join(__dirname, '..', 'src', 'res', 'images');
const svgDir = path.join(imagesDir, 'svg');
const scales = [1, 2, 3] as const;
const darkPurple = '#240352';

interface Drawing {
  name: string;
  svg: string;
  width: number;
  height: number;
}

/**
 * Reads and checks every drawing before anything is written, so a bad name or unreadable SVG stops
 * the run with the old pictures still in place. The sort keeps the order of index.ts the same from
 * run to run.
 */
function readDrawings(): Drawing[] {
  return readdirSync(svgDir)
    .filter((file) => file.endsWith('.svg'))
    .sort()
    .map((file) => {
      const name = file.slice(0, -'.svg'.length);
      if (!/^[a-z][a-z0-9_]*$/.test(name)) throw new Error(`${file}: names are lower_snake_case`);
      const svg = readFileSync(path.join(svgDir, file), 'utf8');
      // Parsed without a zoom, so these are the 1x measures.
      const { width, height } = new Resvg(svg);
      return { name, svg, width, height };
    });
}

/**
 * The zoom multiplies the drawing's own size: 24 wide at scale 3 gives 72 pixels. Drawings are
 * rendered without system fonts, so installed fonts cannot change them; the contact sheet turns
 * them on for its labels.
 */
function rasterise(svg: string, scale: number, systemFonts = false) {
  return new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: { loadSystemFonts: systemFonts },
  }).render();
}

function render(svg: string, scale: number): Buffer {
  const image = rasterise(svg, scale);
  return encodeIndexedPng(image.width, image.height, straightAlpha(image.pixels));
}

/** resvg hands out premultiplied pixels; PNG holds straight ones. */
function straightAlpha(premultiplied: Buffer): Buffer {
  // Buffer.from copies, so resvg's own pixels stay untouched.
  const rgba = Buffer.from(premultiplied);
  for (let i = 0; i < rgba.length; i += 4) {
    const alpha = rgba[i + 3] ?? 0;
    if (alpha === 0) {
      // Gives all fully transparent pixels the same four bytes, so they count as one colour and
      // take one palette entry.
      rgba.fill(0, i, i + 4);
    } else if (alpha < 255) {
      // Undoes the multiplication by alpha: a stored 64 at alpha 128 becomes 64 * 255 / 128 =
      // 127.5, rounded to 128.
      for (let c = i; c < i + 3; c++)
        rgba[c] = Math.min(255, Math.round(((rgba[c] ?? 0) * 255) / alpha));
    }
  }
  return rgba;
}

const channels = [0, 1, 2, 3] as const;
type Channel = (typeof channels)[number];

interface Swatch {
  rgba: [number, number, number, number];
  count: number;
}

/**
 * At most 256 colours for a picture: its own colours when it has no more, otherwise a median cut
 * of them by variance, refined by a few rounds of k-means (a fully transparent pixel always keeps
 * an entry of its own).
 */
function choosePalette(swatches: Swatch[]): Swatch['rgba'][] {
  const transparent = swatches.some((s) => s.rgba[3] === 0);
  const visible = swatches.filter((s) => s.rgba[3] !== 0);
  // A transparent colour is held back from the splitting and added at the end, which leaves 255
  // entries for the visible ones.
  const room = 256 - (transparent ? 1 : 0);
  const boxes: Swatch[][] = [visible];
  // Each round splits the box with the largest squared error on a single channel, weighted by
  // pixel count. With few colours this goes on until each box holds one colour, whose mean is that
  // colour exactly; then no error is left and the loop stops early.
  while (boxes.length < room) {
    let best = -1;
    let bestChannel: Channel = 0;
    let bestError = 0;
    boxes.forEach((box, index) => {
      if (box.length < 2) return;
      const mean = meanOf(box);
      for (const channel of channels) {
        const error = box.reduce(
          (sum, s) => sum + s.count * (s.rgba[channel] - mean[channel]) ** 2,
          0,
        );
        if (error > bestError) [best, bestChannel, bestError] = [index, channel, error];
      }
    });
    if (best < 0) break;
    const box = (boxes[best] ?? []).sort((x, y) => x.rgba[bestChannel] - y.rgba[bestChannel]);
    const middle = meanOf(box)[bestChannel];
    const above = box.findIndex((s) => s.rgba[bestChannel] > middle);
    // Keeps both halves non-empty, which guarantees progress. The mean is rounded, so nothing may
    // lie above it: 10 once and 11 three times average 10.75, rounded to 11, findIndex gives -1,
    // and the cut becomes 1.
    const cut = Math.min(box.length - 1, Math.max(1, above));
    boxes.splice(best, 1, box.slice(0, cut), box.slice(cut));
  }
  // A wholly transparent picture leaves one empty box, which must go because meanOf would divide
  // by zero.
  let palette = boxes.filter((box) => box.length > 0).map(meanOf);
  // Refinement is needed only when colours had to share entries. An entry that attracts no colour
  // keeps its old value, so the palette does not shrink.
  if (visible.length > room) {
    for (let round = 0; round < 4; round++) {
      const groups = palette.map((): Swatch[] => []);
      visible.forEach((s) => groups[nearest(palette, s.rgba)]?.push(s));
      palette = groups.map((group, index) =>
        group.length > 0 ? meanOf(group) : (palette[index] ?? [0, 0, 0, 0]),
      );
    }
  }
  if (transparent) palette.push([0, 0, 0, 0]);
  // Entries that are not opaque come first, so that the transparency chunk stays short.
  return palette.sort((x, y) => x[3] - y[3]);
}

/**
 * Mean weighted by pixel count, rounded per channel: 10 once and 20 three times give 70 / 4 =
 * 17.5, so 18. The list must not be empty.
 */
function meanOf(swatches: Swatch[]): Swatch['rgba'] {
  const total = swatches.reduce((sum, s) => sum + s.count, 0);
  const channel = (c: Channel) =>
    Math.round(swatches.reduce((sum, s) => sum + s.rgba[c] * s.count, 0) / total);
  return [channel(0), channel(1), channel(2), channel(3)];
}

/**
 * Squared distance over red, green, blue and alpha alike. On a tie the earlier entry wins.
 */
function nearest(palette: Swatch['rgba'][], rgba: Swatch['rgba']): number {
  let best = 0;
  let bestDistance = Infinity;
  palette.forEach((entry, index) => {
    const distance = entry.reduce((sum, value, channel) => {
      const d = value - (rgba[channel] ?? 0);
      return sum + d * d;
    }, 0);
    if (distance < bestDistance) [best, bestDistance] = [index, distance];
  });
  return best;
}

/** Each pixel's nearest palette entry (its own entry when the picture has few colours). */
function paletteIndices(rgba: Buffer, swatches: Swatch[], palette: Swatch['rgba'][]): Uint8Array {
  // Searches the palette once per distinct colour instead of once per pixel. The keys must pack
  // the bytes in the same big-endian order as the pixel reads below, and the palette must already
  // be in its final order, since the indices point into it.
  const byColour = new Map(
    swatches.map((s) => [Buffer.from(s.rgba).readUInt32BE(0), nearest(palette, s.rgba)]),
  );
  const indices = new Uint8Array(rgba.length / 4);
  for (let i = 0; i < indices.length; i++) indices[i] = byColour.get(rgba.readUInt32BE(i * 4)) ?? 0;
  return indices;
}

/**
 * PNG chunk layout: data length, four-letter type, data, checksum. The length counts the data
 * alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A palette PNG: a small file, exact for icons, close for the gradients of the artwork. */
function encodeIndexedPng(width: number, height: number, rgba: Buffer): Buffer {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = rgba.readUInt32BE(i);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // Unpacks the key into its bytes: 0x80FF0040 gives 128, 255, 0, 64. The unsigned shift keeps a
  // red of 128 or more from turning negative.
  const swatches: Swatch[] = [...counts].map(([key, count]) => ({
    rgba: [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255],
    count,
  }));
  const palette = choosePalette(swatches);
  const indices = paletteIndices(rgba, swatches, palette);
  // One extra byte per row holds the PNG filter type, left at 0 for no filtering. A 3 by 2 picture
  // takes 8 bytes, and its second row of pixels starts at offset 5.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per pixel, colour type 3 (palette), standard compression and filtering, no
  // interlacing.
  header.set([8, 3, 0, 0, 0], 8);
  const alphas = palette.map((entry) => entry[3]);
  // Entries past the end of tRNS count as opaque. With 3 translucent entries sorted to the front
  // of 200, the chunk holds 3 bytes; with none the result is -1 and the chunk is left out.
  const lastTranslucent = alphas.findLastIndex((alpha) => alpha < 255);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flatMap((entry) => entry.slice(0, 3)))),
    ...(lastTranslucent >= 0
      ? [chunk('tRNS', Buffer.from(alphas.slice(0, lastTranslucent + 1)))]
      : []),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The 1x file carries no suffix, and that is the name index.ts requires.
 */
function fileName(name: string, scale: number): string {
  return scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
}

function writeRenderings(drawings: Drawing[]): void {
  const wanted = new Set<string>();
  for (const drawing of drawings) {
    for (const scale of scales) {
      const file = fileName(drawing.name, scale);
      wanted.add(file);
      writeFileSync(path.join(imagesDir, file), render(drawing.svg, scale));
    }
  }
  // Runs after all renderings are written. Any PNG directly in this folder that no drawing
  // produced is deleted, so a picture placed here by hand does not survive a run.
  for (const file of readdirSync(imagesDir)) {
    if (file.endsWith('.png') && !wanted.has(file)) unlinkSync(path.join(imagesDir, file));
  }
}

function writeIndex(drawings: Drawing[]): void {
  const entries = drawings.map(({ name }) => `  ${name}: require('./${name}.png'),`);
  const text = [
    '// Written by scripts/draw-images.ts from the drawings in svg/: edit those and run it again.',
    '',
    '/**',
    " * What `require` gives for a bundled picture: the asset's id on Android and iOS, its address and",
    ' * size on the web. Either can be passed to an image as its source.',
    ' */',
    'export type ImageAsset =',
    '  number | { readonly uri: string; readonly width?: number; readonly height?: number };',
    '',
    'const sources = {',
    ...entries,
    '} as const;',
    '',
    '/** The name of a bundled picture. */',
    'export type ImageName = keyof typeof sources;',
    '',
    '/** Every bundled picture by name; the platform picks the @2x or @3x rendering itself. */',
    'export const Images: { readonly [Name in ImageName]: ImageAsset } = sources;',
    '',
  ].join('\n');
  writeFileSync(path.join(imagesDir, 'index.ts'), text);
}

function escapeXml(text: string): string {
  // The ampersand goes first; otherwise the one in a fresh "&lt;" would be escaped again.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Every picture at 2x in a grid of cells, each with its name and 1x size under it. */
function writeContactSheet(drawings: Drawing[], target: string): void {
  const scale = 2;
  const columns = 6;
  const cellWidth = 300;
  const labelHeight = 40;
  const padding = 16;
  const rows: Drawing[][] = [];
  for (let i = 0; i < drawings.length; i += columns) rows.push(drawings.slice(i, i + columns));
  const parts: string[] = [];
  let y = padding;
  for (const row of rows) {
    // The tallest picture of the row at 2x sets the frame height for all its cells.
    const pictureHeight = Math.max(...row.map((d) => d.height * scale));
    row.forEach((drawing, column) => {
      const x = padding + column * cellWidth;
      const width = drawing.width * scale;
      const height = drawing.height * scale;
      // A picture wider than the 284 usable units is shrunk in proportion: 400 by 200 is shown as
      // 284 by 142. Smaller ones are not enlarged.
      const shownWidth = Math.min(width, cellWidth - padding);
      const shownHeight = (height * shownWidth) / width;
      const png = render(drawing.svg, scale).toString('base64');
      parts.push(
        `<rect x="${x}" y="${y}" width="${cellWidth - padding}" height="${pictureHeight}"` +
          ' fill="none" stroke="#FFFFFF" stroke-opacity="0.08"/>',
        `<image x="${x + (cellWidth - padding - shownWidth) / 2}" y="${y + (pictureHeight - shownHeight) / 2}"` +
          ` width="${shownWidth}" height="${shownHeight}" href="data:image/png;base64,${png}"/>`,
        `<text x="${x}" y="${y + pictureHeight + 18}" font-size="14" fill="#FFFFFF">` +
          `${escapeXml(drawing.name)}</text>`,
        `<text x="${x}" y="${y + pictureHeight + 34}" font-size="12" fill="#AD68DB">` +
          `${drawing.width} × ${drawing.height}</text>`,
      );
    });
    // After the last row, y is the height of the whole sheet. A first row 100 tall moves it from
    // 16 to 172.
    y += pictureHeight + labelHeight + padding;
  }
  const sheetWidth = padding + columns * cellWidth;
  const sheet =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${sheetWidth}" height="${y}"` +
    ` font-family="DejaVu Sans, Liberation Sans, sans-serif">` +
    `<rect width="100%" height="100%" fill="${darkPurple}"/>${parts.join('')}</svg>`;
  // Scale 1, because the layout above is already in 2x units.
  writeFileSync(target, rasterise(sheet, 1, true).asPng());
}

const drawings = readDrawings();
writeRenderings(drawings);
writeIndex(drawings);
console.log(`Rendered ${drawings.length} pictures at ${scales.join('x, ')}x into ${imagesDir}`);

const args = process.argv.slice(2);
const sheetIndex = args.indexOf('--sheet');
// The pictures and index.ts are written by now, so a missing file name fails the run but leaves
// them in place.
if (sheetIndex >= 0) {
  const target = args[sheetIndex + 1];
  if (!target) throw new Error('--sheet needs a file name');
  writeContactSheet(drawings, target);
  console.log(`Contact sheet: ${target}`);
}
