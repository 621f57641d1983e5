/*
 * Runs the update against a fake updater that replays given progress steps, and checks the
 * fractions announced, the text and the return to idle. A helper does one whole run, so most tests
 * only compare what it recorded.
 */
import { switchLanguage } from '../../core/Localization';
import { installFakePorts, type FakePorts } from '../../platform/fakePorts';
import { UpdateProgressPanel } from './UpdateProgressPanel';

let fakes: FakePorts;
beforeEach(() => {
  fakes = installFakePorts();
});

/** Runs one synchronisation and returns the fraction seen at each change. */
async function syncRecording(steps: [number, number][], failure?: Error) {
  fakes.updates.progressSteps = steps;
  fakes.updates.syncFailure = failure;
  const panel = new UpdateProgressPanel();
  const seen: number[] = [];
  // Subscribed before the run starts, so the first entry is the initial share. The last entry
  // comes from the notice at the end, which is why the final fraction stands twice in the expected
  // lists.
  panel.subscribe(() => seen.push(panel.fraction));
  await panel.onShowUpdateApp();
  return { panel, seen };
}

describe('update progress', () => {
  // In the second case [300, 0] has no known total and adds no entry; [300, 300] gives 1, and the
  // end repeats it: 0.01, 1, 1.
  it.each<[string, [number, number][], number[]]>([
    [
      'bytes of a known total',
      [
        [250, 1000],
        [500, 1000],
        [1000, 1000],
      ],
      [0.01, 0.25, 0.5, 1, 1],
    ],
    [
      'an unknown total until the end',
      [
        [300, 0],
        [300, 300],
      ],
      [0.01, 1, 1],
    ],
    [
      'a fraction of 1',
      [
        [0, 1],
        [0.4, 1],
        [1, 1],
      ],
      [0.01, 0, 0.4, 1, 1],
    ],
    ['no report at all', [], [0.01, 0.01]],
  ])('follows %s', async (_case, steps, fractions) => {
    const { seen } = await syncRecording(steps);
    expect(seen).toEqual(fractions);
  });

  it('swallows a failed synchronisation and goes back to idle', async () => {
    // The helper awaits the run, so a failure that got through would reject here and fail the
    // test.
    const { panel } = await syncRecording([[10, 100]], new Error('offline'));
    expect(fakes.updates.syncs).toBe(1);
    expect(panel.isSyncing).toBe(false);
  });

  it('starts each synchronisation again from the initial share', async () => {
    const { panel } = await syncRecording([[100, 100]]);
    // The first run ended at a fraction of 1. With no steps in the second, the first value seen
    // can only come from the reset.
    fakes.updates.progressSteps = [];
    const during: number[] = [];
    panel.subscribe(() => during.push(panel.fraction));
    await panel.onShowUpdateApp();
    expect(during[0]).toBe(0.01);
    expect(fakes.updates.syncs).toBe(2);
  });

  // Percentages are rounded to whole numbers: 456 of 1000 is 45.6 and reads 46%, while 4 of 1000
  // is 0.4 and reads 0%, below the 1% a run starts with.
  it.each<[[number, number], string]>([
    [[1, 100], 'Updating 1%'],
    [[456, 1000], 'Updating 46%'],
    [[4, 1000], 'Updating 0%'],
    [[1000, 1000], 'Updating 100%'],
  ])('after %p reads "%s"', async (step, text) => {
    // The text follows the current language, so the test sets it instead of relying on the
    // default.
    switchLanguage('en');
    const { panel } = await syncRecording([step]);
    expect(panel.progressText).toBe(text);
  });
});
