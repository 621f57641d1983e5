/*
 * Checks when the hint is shown, what hides it and what it writes to the fake store. The hint's
 * load and press return no promise, so each step is followed by a flush before its result is read.
 */
import { installFakePorts, type FakePorts } from '../platform/fakePorts';
import { VideoOnHint } from './VideoOnHint';

/**
 * setImmediate runs after the promise callbacks already queued, so the store's answer has been
 * handled by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const KEY = 'IsShowGuideTurnOnVideo';

let fakes: FakePorts;
let hint: VideoOnHint;

async function create(store: Record<string, string> = {}, failReads = false) {
  fakes = installFakePorts({ store });
  // Has to be set before load, which starts its read at once.
  fakes.store.failReads = failReads;
  hint = new VideoOnHint();
  hint.load();
  await flush();
}

it.each([
  ['nothing stored: shown', {}, false, true],
  ['acknowledged earlier: hidden for good', { [KEY]: 'true' }, false, false],
  ['any stored value hides it', { [KEY]: 'seen' }, false, false],
  ['the store cannot be read: shown', { [KEY]: 'true' }, true, true],
])('when created with %s', async (_case, store, failReads, shown) => {
  await create(store, failReads);
  expect(hint.isShow).toBe(shown);
});

it('pressGotIt stores the acknowledgement, then hides; once hidden it writes nothing', async () => {
  await create();
  const changes = jest.fn();
  hint.subscribe(changes);
  hint.pressGotIt();
  // Still shown, because hiding waits for the write to succeed.
  expect(hint.isShow).toBe(true);
  await flush();
  expect(hint.isShow).toBe(false);
  expect(fakes.store.data.get(KEY)).toBe('true');
  expect(changes).toHaveBeenCalledTimes(1);
  hint.pressGotIt();
  await flush();
  expect(fakes.store.writes).toHaveLength(1);
});

it('stays shown when the acknowledgement cannot be stored', async () => {
  await create();
  // Set after create, so that the press is what meets the failure.
  fakes.store.failWrites = true;
  hint.pressGotIt();
  await flush();
  expect(hint.isShow).toBe(true);
});

it('waits for the icon to be laid out low enough and is never drawn in the preview', async () => {
  // 99 and 100 sit on either side of the minimum position; 194 is low enough, so its false comes
  // from the preview flag.
  await create();
  expect([hint.isDrawn(99, false), hint.isDrawn(100, false), hint.isDrawn(194, true)]).toEqual([
    false,
    true,
    false,
  ]);
});
