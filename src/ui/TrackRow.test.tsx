/*
 * Renders one track row from fixed sample data and checks its texts, badge, place number and
 * press, then follows its thumbnail from the default picture to the remote one and back. `row`
 * starts the render and hands back the pending view beside the press spy, so a case awaits the
 * view before it queries the screen. The loading-slot case reads the count that the app's remote
 * pictures share.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakePorts } from '../platform/fakePorts';
import { Images } from '../res/images';
import type { VideoItem } from '../youtube/records';
import { pictureSlots } from './pictureSlots';
import { TrackRow } from './TrackRow';

// Remote pictures are asked for after a frame: fake timers keep that frame inside each test.
beforeEach(() => {
  installFakePorts();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const track = { etag: 'e1', id: 'v1' } as VideoItem;

/**
 * `props` are spread last, so a case overrides only what it is about. Passing `onPress` there
 * would leave the returned spy unconnected to the row.
 */
function row(props: Partial<Parameters<typeof TrackRow>[0]> = {}) {
  const onPress = jest.fn();
  const view = render(
    <TrackRow
      track={track}
      thumbnailUrl="https://i.ytimg.com/vi/1/mqdefault.jpg"
      title="A title"
      channel="A channel"
      onPress={onPress}
      testID="row"
      {...props}
    />,
  );
  return { onPress, view };
}

describe('TrackRow', () => {
  // The first case sets both flags to fix their precedence: the check mark wins and the music note
  // is not drawn.
  it.each([
    ['check mark when verified', { isVerified: true, isVerifiedArtis: true }, Images.icon_verified],
    ['music note for a verified artist', { isVerifiedArtis: true }, Images.icon_music_note],
  ])('draws the %s', async (_name, flags, badge) => {
    await row(flags).view;
    expect(screen.getByTestId('track-badge').props.source).toBe(badge);
  });

  it('shows a title and channel that read like text keys as they are; a channel key is translated', async () => {
    await row({ title: 'cancel_button', channel: 'more_title' }).view;
    expect(screen.getByText('cancel_button')).toBeTruthy();
    expect(screen.getByText('more_title')).toBeTruthy();
    // The title goes through the text's `value` and stays as it is, while `channelKey` goes
    // through `text`, is translated to "More" and replaces the sample channel.
    await row({ channelKey: 'more_title' }).view;
    expect(screen.getByText('More')).toBeTruthy();
  });

  it('draws no badge for an unverified channel', async () => {
    await row().view;
    expect(screen.queryByTestId('track-badge')).toBeNull();
  });

  it.each([
    ['', false],
    ['#3', true],
  ])('place number %j: column drawn %s; a tap passes the track on', async (place, shown) => {
    const { onPress, view } = row({ placeNumber: place });
    await view;
    expect(screen.queryByText('#3') !== null).toBe(shown);
    await fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledWith(track);
  });
});

describe('Thumbnail', () => {
  it('shows the default picture until the address loads, and again when it fails', async () => {
    await row().view;
    expect(screen.getByTestId('thumbnail-default').props.source).toBe(
      Images.thumbnail_default_small,
    );
    // The address is asked for once the frame with the row has been painted, not in it.
    expect(screen.queryByTestId('thumbnail-remote')).toBeNull();
    // The find polls and moves the fake timers on as it does, which lets the awaited frame pass.
    await fireEvent(await screen.findByTestId('thumbnail-remote'), 'load');
    expect(screen.queryByTestId('thumbnail-default')).toBeNull();
    await fireEvent(screen.getByTestId('thumbnail-remote'), 'error');
    expect(screen.getByTestId('thumbnail-default')).toBeOnTheScreen();
    // A failed picture is taken out of the tree, not just covered by the default one.
    expect(screen.queryByTestId('thumbnail-remote')).toBeNull();
  });

  it('takes a loading slot after the paint, and none for a row gone before it', async () => {
    const kept = await row().view;
    // A second render leaves the first mounted, so both rows draw on the same slots. This one goes
    // before the timers run, hence a count of 1 below, not 2.
    const gone = await row({ testID: 'gone' }).view;
    await gone.unmount();
    await act(() => jest.runAllTimers());
    expect(pictureSlots.loading).toBe(1);
    // No load or error is fired here, so the kept row holds its slot until unmounting gives it
    // back.
    await kept.unmount();
    expect(pictureSlots.loading).toBe(0);
  });

  it.each([
    ['an empty address', ''],
    ['an address on a host the services do not use', 'https://beacon.evil.test/p.gif'],
  ])('draws only the default picture for %s', async (_case, thumbnailUrl) => {
    await row({ thumbnailUrl }).view;
    expect(screen.getByTestId('thumbnail-default')).toBeOnTheScreen();
    expect(screen.queryByTestId('thumbnail-remote')).toBeNull();
  });
});
