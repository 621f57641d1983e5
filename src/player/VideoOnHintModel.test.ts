/*
 * Checks the hint model against a fake store: which stored values hide it, where it may be drawn,
 * and that it hides only once the acknowledgement is written. Loading and pressing return promises
 * here, so the tests await them directly.
 */
import { KeyCache } from '../core/AppConstants';
import { installFakePorts, type FakePorts } from '../platform/fakePorts';
import { VideoOnHintModel } from './VideoOnHintModel';

let fakes: FakePorts;
beforeEach(() => {
  fakes = installFakePorts();
});

describe('VideoOnHintModel', () => {
  it.each([
    ['nothing stored', undefined, true],
    ['the acknowledgement', 'true', false],
    ['any other value', 'no', false],
  ])('with %s the hint shows: %s', async (_, stored, shows) => {
    // With undefined the key is left absent, which is the one case where the hint stays.
    if (stored !== undefined) await fakes.store.setItem(KeyCache.IsShowGuideTurnOnVideo, stored);
    const hint = new VideoOnHintModel();
    await hint.load();
    expect(hint.isDrawn(194, false)).toBe(shows);
  });

  it('waits for the icon to be laid out low enough and is never drawn in the preview', () => {
    // No load is needed: isShow starts true, so position and preview alone decide.
    const hint = new VideoOnHintModel();
    expect([hint.isDrawn(99, false), hint.isDrawn(100, false), hint.isDrawn(194, true)]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('stores the acknowledgement, then hides; a second press changes nothing', async () => {
    const hint = new VideoOnHintModel();
    await hint.pressGotIt();
    expect(fakes.store.data.get(KeyCache.IsShowGuideTurnOnVideo)).toBe('true');
    expect(hint.isShow).toBe(false);
    const writes = fakes.store.writes.length;
    await hint.pressGotIt();
    expect(fakes.store.writes.length).toBe(writes);
  });

  it('stays when the acknowledgement cannot be stored', async () => {
    // Rejects one write. The model catches the error, so the await below does not throw, and it
    // returns before hiding.
    jest.spyOn(fakes.store, 'setItem').mockRejectedValueOnce(new Error('quota'));
    const hint = new VideoOnHintModel();
    await hint.pressGotIt();
    expect(hint.isShow).toBe(true);
  });
});
