/*
 * Plays a list of one track whose title and channel are spelled like keys of the app's own texts,
 * and checks that the mini bar, the full player and the up-next list draw them letter for letter.
 * Each view is opened from the one before.
 */
import { expect, test } from '@playwright/test';

import { openReturningUser } from './support/app';

test('a track whose title and channel read like text keys shows them as they are', async ({
  page,
}) => {
  await openReturningUser(page);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const hooks = globalThis.__sonavoTest!;
        hooks.youtube.getVideosByPlaylistIdNew({ playlistId: 'PLshort12tracks' }, '', (answer) => {
          if (!('data' in answer)) return resolve();
          const [first] = answer.data.items;
          const track = {
            ...first,
            snippet: { ...first!.snippet, title: 'cancel_button', channelTitle: 'done_button' },
          };
          hooks.bus.fireEvent('ShowPlayer', { isShow: true, video: track, videosRelated: [track] });
          resolve();
        });
      }),
  );
  await expect(page.getByTestId('mini-bar-title')).toHaveText('cancel_button');
  await page.getByTestId('mini-bar-thumbnail').tap();
  await expect(page.getByTestId('full-player')).toBeInViewport();
  // The title can be in the page more than once, and a text check on several matches would fail,
  // so the first is taken.
  await expect(page.getByTestId('player-title').first()).toHaveText('cancel_button');
  await expect(page.getByTestId('player-artist')).toHaveText('done_button');
  await page.getByTestId('player-up-next').tap();
  await expect(page.getByTestId('up-next-current')).toContainText('cancel_button');
  // The comparison is case-sensitive: 'cancel_button' does not contain 'Cancel', so only a
  // translated word would fail here.
  await expect(page.getByTestId('up-next-current')).not.toContainText('Cancel');
});
