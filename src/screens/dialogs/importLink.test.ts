/*
 * Runs playlistIdFromLink over links that name a playlist and texts that don't. The accepted ones
 * all carry the same id in different surroundings, so one expectation serves them; the rejected
 * ones must give an empty text.
 */
import { playlistIdFromLink } from './importLink';

const ID = 'PLlong230tracks';

describe('playlistIdFromLink', () => {
  // Runs of separators count as one, so "&&list=" and "??index=3" still leave a clean "list="
  // piece. The slash case relies on the id ending at the first character it cannot contain.
  it.each([
    ['the playlist page', `https://www.youtube.com/playlist?list=${ID}`],
    ['without www', `https://youtube.com/playlist?list=${ID}`],
    ['the mobile host', `https://m.youtube.com/playlist?list=${ID}`],
    ['the music host', `https://music.youtube.com/playlist?list=${ID}`],
    [
      'a watch link with an index',
      `https://www.youtube.com/watch?v=dQw4w9WgXcQ&list=${ID}&index=3`,
    ],
    ['a short link', `https://youtu.be/dQw4w9WgXcQ?list=${ID}&t=42`],
    [
      'parameters before and after',
      `https://www.youtube.com/playlist?feature=share&list=${ID}&si=Ab_12-x`,
    ],
    ['doubled separators', `https://www.youtube.com/watch?v=x&&list=${ID}??index=3`],
    ['surrounding spaces and a newline', `   https://www.youtube.com/playlist?list=${ID} \n`],
    ['a fragment', `https://www.youtube.com/playlist?list=${ID}#comments`],
    ['a trailing slash', `https://www.youtube.com/playlist?list=${ID}/`],
    ['the bare parameter', `list=${ID}`],
    ['the first of two list parameters', `https://m.youtube.com/watch?list=${ID}&list=PLother`],
  ])('%s', (_case, link) => {
    expect(playlistIdFromLink(link)).toBe(ID);
  });

  // "playlist=" fails because a piece must begin with "list=", and "LIST=" because case counts.
  // "list=<script>" is found as a piece, but its value starts with no id character, so nothing is
  // read from it.
  it.each([
    ['no list parameter', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['the parameter in capitals', `https://www.youtube.com/playlist?LIST=${ID}`],
    ['a parameter that only ends in list', `https://www.youtube.com/watch?playlist=${ID}`],
    ['an empty id', 'https://www.youtube.com/playlist?list=&index=3'],
    ['an id of no id characters', 'https://www.youtube.com/playlist?list=<script>'],
    ['plain words', 'my favourite songs'],
    ['empty text', '   '],
  ])('%s names no playlist', (_case, link) => {
    expect(playlistIdFromLink(link)).toBe('');
  });
});
