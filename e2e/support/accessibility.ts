import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { generateCatalogue } from '../../server/catalogue/data';
import { suggestionsFor } from '../../server/catalogue/queries';
import { CountryList, LanguageList } from '../../src/core/LanguageRegion';
import { PlayerColors } from '../../src/player/PlayerColors';

/** Axe's findings on the page as it is now that a user of assistive technology cannot get past. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((found) => found.impact === 'serious' || found.impact === 'critical')
    .flatMap((found) =>
      found.nodes.map(
        (node) =>
          `${found.id} at ${node.target.join(' ')}: ${found.help}; ${node.html.slice(0, 160)}; ` +
          (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240),
      ),
    );
}

/** The roles a user acts on, and the spinners' progress bars: each needs a name of its own. */
const CONTROL_ROLES = new Set([
  'button',
  'checkbox',
  'combobox',
  'link',
  'menuitem',
  'option',
  'progressbar',
  'radio',
  'searchbox',
  'slider',
  'spinbutton',
  'switch',
  'tab',
  'textbox',
]);

export interface NamedControl {
  role: string;
  name: string;
  /** The test id of the element, or its tag, to find it by in a report. */
  at: string;
}

/**
 * Every control in the browser's accessibility tree now, with the name Chromium gives it: what a
 * screen reader announces. Controls hidden from assistive technology are not in the tree.
 */
export async function controlNames(page: Page): Promise<NamedControl[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
      nodes: {
        ignored: boolean;
        role?: { value?: string };
        name?: { value?: string };
        backendDOMNodeId?: number;
      }[];
    };
    const controls = nodes.filter(
      (node) => !node.ignored && CONTROL_ROLES.has(String(node.role?.value ?? '')),
    );
    return await Promise.all(
      controls.map(async (node) => {
        let at = '?';
        if (node.backendDOMNodeId !== undefined) {
          const { node: element } = (await session.send('DOM.describeNode', {
            backendNodeId: node.backendDOMNodeId,
          })) as { node: { nodeName: string; attributes?: string[] } };
          const attributes = element.attributes ?? [];
          const testId = attributes[attributes.indexOf('data-testid') + 1];
          at = attributes.includes('data-testid') && testId ? testId : element.nodeName;
        }
        return { role: String(node.role?.value), name: (node.name?.value ?? '').trim(), at };
      }),
    );
  } finally {
    await session.detach();
  }
}

/** Words that every language writes in Latin letters: the app's and the catalogue's names. */
const BRAND_WORDS = /\b(Sonavo|YouTube|Youtube|MB)\b/g;

/**
 * The texts that are content, not interface, and so stay as they are in every language: the
 * catalogue's titles and channels, the suggestions for `queries`, country, language and colour
 * names, and the names the walk itself typed. Longest first, so a title is taken out whole.
 */
export function contentTexts(queries: string[], typed: string[]): string[] {
  const data = generateCatalogue();
  const texts = new Set<string>([
    ...data.tracks.map((track) => track.title),
    ...data.channels.map((channel) => channel.name),
    ...data.playlists.flatMap((playlist) => [playlist.title, playlist.owner]),
    ...data.trackShelves.flatMap((shelf) => Object.values(shelf.titles)),
    ...data.stationShelves.flatMap((shelf) => Object.values(shelf.titles)),
    ...queries.flatMap((query) => suggestionsFor(data, query)),
    ...CountryList.map((row) => row.country),
    ...LanguageList.map((row) => row.name),
    ...PlayerColors.map((theme) => theme.name),
    ...typed,
  ]);
  return [...texts].filter((text) => text.trim() !== '').sort((a, b) => b.length - a.length);
}

/**
 * The controls whose name, once content is taken out, still holds a word in Latin letters: in a
 * language written in another script, that is an interface text left in English.
 */
export function latinNames(controls: NamedControl[], content: string[]): NamedControl[] {
  return controls.filter(({ name }) => {
    let rest = name;
    for (const text of content) rest = rest.split(text).join(' ');
    rest = rest.replace(BRAND_WORDS, ' ');
    return /[A-Za-z]{2,}/.test(rest);
  });
}
