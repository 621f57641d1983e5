/*
 * Compares the SVG inlined in the page's first-frame element with the splash icon file, both
 * normalised, so an edit to one copy alone fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '../../..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');
/** Markup compared by its content: whitespace and the formatter's self-closing style aside. */
const normalise = (markup: string) =>
  markup
    .replace(/\s+/g, ' ')
    .replace(/\s*(\/?>)/g, '$1')
    .replace(/>\s+</g, '><')
    .trim();

describe("the page's first frame", () => {
  it("draws the splash's own picture", () => {
    const page = read('public/index.html');
    // The lazy match ends at the first closing svg tag; a missing element gives undefined, which
    // the next expectation reports.
    const inline = page.match(/<div id="first-frame"[^>]*>\s*(<svg[\s\S]*?<\/svg>)/)?.[1];
    expect(inline).toBeDefined();
    expect(normalise(inline!)).toBe(normalise(read('src/res/images/svg/icon_splash.svg')));
  });
});
