import { expect, test, type Page } from '@playwright/test';

import { openReturningUser } from './support/app';
import { fire } from './support/player';
import { exportLiveBuild, LIVE_ORIGIN, startLiveCopy, type LiveCopy } from './support/liveCopy';

// One live build; each journey gets its own live server and fake YouTube, on fixed ports.
test.describe.configure({ mode: 'serial' });

let live: LiveCopy | undefined;

test.beforeAll(() => {
  test.setTimeout(300_000);
  exportLiveBuild();
});

test.beforeEach(async () => {
  live = await startLiveCopy();
});

test.afterEach(async () => {
  await live?.close();
  live = undefined;
});

const SIZES = [
  { name: '412 × 915', width: 412, height: 915, notch: 0 },
  { name: '390 × 844 with a notch', width: 390, height: 844, notch: 47 },
];

test.use({ baseURL: LIVE_ORIGIN, locale: 'en-GB' });

const playing = (page: Page) =>
  page.evaluate(() => {
    const container = globalThis.__sonavoTest!.player()!.container;
    const element = document.querySelector<HTMLVideoElement>('video[data-testid="media-element"]');
    return {
      current: container.videoInfo.etag ?? '',
      url: container.videoUrl,
      time: element?.currentTime ?? 0,
      paused: element?.paused ?? true,
    };
  });

/** Waits until the element plays the track and its time has moved on past `after`. */
async function soundAdvances(page: Page, etag: string) {
  await expect.poll(async () => (await playing(page)).current, { timeout: 15_000 }).toBe(etag);
  const start = await expect
    .poll(async () => (await playing(page)).time, { timeout: 15_000 })
    .toBeGreaterThan(0.2)
    .then(() => playing(page));
  await expect
    .poll(async () => (await playing(page)).time, { timeout: 15_000 })
    .toBeGreaterThan(start.time + 0.5);
  return start;
}

for (const size of SIZES) {
  test(`live mode: the country's chart, sound from the media host, Next, a track that cannot play, and a reload (${size.name})`, async ({
    page,
  }) => {
    const { fake } = live!;
    await page.setViewportSize({ width: size.width, height: size.height });
    if (size.notch) {
      const session = await page.context().newCDPSession(page);
      await session.send(
        'Emulation.setSafeAreaInsetsOverride' as never,
        { insets: { top: size.notch } } as never,
      );
    }
    await openReturningUser(page);
    await page.getByTestId('tab-search').click();
    await expect(page.getByTestId('trending-title')).toContainText('United Kingdom');
    const rows = ['Northern Lights', 'Harbour Song', 'Studio Session', 'City Lights', 'Private'];
    for (const [index, title] of rows.entries()) {
      await expect(page.getByTestId(`trending-row-${index}`)).toContainText(title);
    }
    expect(
      fake.log.filter((entry) => entry.endpoint === 'chart').map((entry) => entry.country),
    ).toEqual(['GB']);
    // The chart's pictures load straight from YouTube's picture host, not through the relay.
    await expect.poll(() => fake.log.some((entry) => entry.endpoint === 'picture')).toBe(true);

    // Suggestions come from Google's suggestion host, through the relay.
    await page.getByTestId('search-bar-idle').click();
    await page.getByTestId('search-input').pressSequentially('north', { delay: 30 });
    await expect(page.getByTestId('suggestion-0')).toHaveText('north live');
    expect(fake.log.some((entry) => entry.endpoint === 'suggest')).toBe(true);
    await page.getByTestId('search-cancel').click();

    // A tap plays the AAC sound stream, loaded straight from the media host.
    await page.getByTestId('trending-row-0').click();
    const first = await soundAdvances(page, 'LiveTrack01');
    expect(new URL(first.url).host).toMatch(/\.googlevideo\.localhost:\d+$/);
    expect(new URL(first.url).searchParams.get('itag')).toBe('140');
    expect(fake.log.find((entry) => entry.endpoint === 'player')?.client).toBe('VISIONOS');

    // Video mode: this stream has sound only, so the disc stays and the player says so.
    await page.getByTestId('mini-bar-title').click();
    await page.getByTestId('media-camera').click();
    await expect(page.getByTestId('media-sound-only')).toBeVisible();
    await expect(page.getByTestId('media-video')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`live-sound-only-${size.width}.png`) });

    await page.getByTestId('player-next').click();
    await soundAdvances(page, 'LiveTrack02');

    // Members-only: no addresses on either attempt, so the player says so and goes on.
    await page.getByTestId('player-next').click();
    await expect(page.getByTestId('toast-text')).toContainText('Studio Session');
    await soundAdvances(page, 'MuxedVideo1');
    const asked = fake.log.filter(
      (entry) => entry.endpoint === 'player' && entry.videoId === 'MembersOnly',
    );
    expect(asked.map((entry) => entry.client)).toEqual(['VISIONOS', 'ANDROID_VR']);
    const muxed = await playing(page);
    expect(new URL(muxed.url).searchParams.get('itag')).toBe('18');
    // A muxed stream has a picture: video mode shows it.
    await expect(page.getByTestId('media-video')).toBeVisible();
    await expect(page.getByTestId('media-sound-only')).toHaveCount(0);

    // Paused and reloaded: the same track comes back and plays on from where it was.
    await page.getByTestId('player-play-pause').click();
    await expect.poll(async () => (await playing(page)).paused).toBe(true);
    await page.evaluate(() => globalThis.__sonavoTest!.player()!.resume.whenSaved());
    const saved = await page.evaluate(
      () => globalThis.__sonavoTest!.player()!.container.processValue,
    );
    await page.reload();
    await expect(page.getByTestId('splash')).toBeHidden({ timeout: 5000 });
    await expect
      .poll(() =>
        page.evaluate(() => globalThis.__sonavoTest!.player()?.container.videoInfo.etag ?? ''),
      )
      .toBe('MuxedVideo1');
    await fire(page, 'VideoControl', { code: 'Play' });
    await expect
      .poll(() => page.evaluate(() => globalThis.__sonavoTest!.player()!.container.processValue), {
        timeout: 15_000,
      })
      .toBeGreaterThan(saved);
    expect((await playing(page)).url).toContain('googlevideo.localhost');
  });
}
