import { BUILD_META_NAME, pageBuildId, withBuildMeta } from './buildManifest';

/** Just enough of a document to answer the one query the app makes of it. */
function pageOf(html: string) {
  return {
    querySelector(selector: string) {
      // This must equal the selector pageBuildId builds, character for character; any other query
      // finds nothing.
      if (selector !== `meta[name="${BUILD_META_NAME}"]`) return null;
      const match = new RegExp(`<meta name="${BUILD_META_NAME}" content="([^"]*)"`).exec(html);
      return match
        ? { getAttribute: (name: string) => (name === 'content' ? match[1]! : null) }
        : null;
    },
  };
}

const EXPORTED = '<html>\n  <head>\n    <title>Sonavo</title>\n  </head>\n  <body></body>\n</html>';

describe('the build id in the exported page', () => {
  // Characters outside letters, digits, underscore, dot and hyphen are dropped on writing, so the
  // second id loses its quote, brackets, parentheses and slash and cannot close the attribute
  // early.
  it.each([
    ['an id as the export makes it', 'my0vo71q-g0h', 'my0vo71q-g0h'],
    ['an id with markup in it', 'b1"><script>x()</script>', 'b1scriptxscript'],
  ])('is written into the head and read back: %s', (_name, id, read) => {
    const page = withBuildMeta(EXPORTED, id);
    expect(page.indexOf(BUILD_META_NAME)).toBeLessThan(page.indexOf('</head>'));
    expect(pageBuildId(pageOf(page))).toBe(read);
  });

  it.each([
    ['no document (phones, tests)', undefined],
    ['a page without the tag (a development build)', pageOf(EXPORTED)],
  ])('reads as empty, which turns the update check off: %s', (_name, page) => {
    expect(pageBuildId(page)).toBe('');
  });

  it('refuses a page without a head', () => {
    expect(() => withBuildMeta('<html><body></body></html>', 'b1')).toThrow('</head>');
  });
});
