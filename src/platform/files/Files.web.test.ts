/*
 * Tests saving and picking text files in the browser against a hand-made document, so no real DOM,
 * download or file dialog is involved. Each test hands the fake document to createFiles, lets the
 * code create its link or input, then plays the browser's part by setting files and emitting
 * events. The created list keeps elements after they are removed, while the attached set shows
 * what is still on the page, so clean-up can be checked.
 */
import { createFiles } from './Files.web';

type Listener = () => void;
type FakeFile = Blob & { name: string };

/** Just enough of a document: elements that record clicks and can be told their files. */
function fakeDocument() {
  const attached = new Set<FakeElement>();
  class FakeElement {
    href = '';
    download = '';
    type = '';
    accept = '';
    style: Record<string, string> = {};
    files: FakeFile[] = [];
    clicks = 0;
    private listeners = new Map<string, Listener>();
    constructor(readonly tag: string) {}
    /**
     * Holds one listener per event name; a second one for the same name would replace the first.
     */
    addEventListener(name: string, listener: Listener) {
      this.listeners.set(name, listener);
    }
    emit(name: string) {
      this.listeners.get(name)?.();
    }
    click() {
      this.clicks += 1;
    }
    remove() {
      attached.delete(this);
    }
  }
  const created: FakeElement[] = [];
  const doc = {
    createElement: (tag: string) => {
      const element = new FakeElement(tag);
      created.push(element);
      return element;
    },
    body: { appendChild: (element: FakeElement) => attached.add(element) },
  };
  // The cast hides that only createElement and body.appendChild exist, so code that touches more
  // of Document compiles but fails here.
  return { doc: doc as unknown as Document, created, attached };
}

describe('web files', () => {
  it('downloads the text under its name through a link it then takes away', async () => {
    // Fake timers must be in place before saveText runs, because it schedules the revoking of the
    // blob address with setTimeout.
    jest.useFakeTimers();
    // jest's URL cannot make blob addresses; the browser's can.
    const make = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:one');
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const { doc, created, attached } = fakeDocument();
    expect(await createFiles(doc).saveText('a.json', '{}', 'application/json')).toBe('saved');
    expect((make.mock.calls[0]?.[0] as Blob).type).toBe('application/json');
    expect(created.map((element) => [element.tag, element.download, element.clicks])).toEqual([
      ['a', 'a.json', 1],
    ]);
    expect(created[0]?.href).toBe('blob:one');
    expect(attached.size).toBe(0);
    expect(revoke).not.toHaveBeenCalled();
    jest.advanceTimersByTime(60_000);
    expect(revoke).toHaveBeenCalledWith('blob:one');
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const fileOf = (name: string, text: string) => Object.assign(new Blob([text]), { name });

  it.each([
    ['a picked file', [fileOf('b.json', 'TEXT')], 'change', { name: 'b.json', text: 'TEXT' }],
    [
      'a file larger than asked for, unread',
      [fileOf('c.json', 'more than ten')],
      'change',
      { name: 'c.json', text: null },
    ],
    ['a change without a file', [], 'change', null],
    ['a cancelled picker', [], 'cancel', null],
  ])('answers %s and removes its input', async (_case, files, event, expected) => {
    const { doc, created, attached } = fakeDocument();
    // The limit is 10 bytes: "TEXT" has 4 and is read, "more than ten" has 13 and comes back with
    // null text.
    const picking = createFiles(doc).pickText('.json', 10);
    // The input exists already, since a promise's executor runs synchronously.
    const input = created[0]!;
    expect([input.type, input.accept, input.clicks]).toEqual(['file', '.json', 1]);
    // The files must be set before the event, as the change listener reads them when it fires.
    input.files = files as unknown as FakeFile[];
    input.emit(event);
    expect(await picking).toEqual(expected);
    expect(attached.size).toBe(0);
  });

  it('reads a large file a megabyte at a time, keeping characters cut between parts', async () => {
    // One byte first, so that every two-byte "é" after it straddles each megabyte boundary.
    const text = `a${'é'.repeat(1_300_000)}`;
    const size = new TextEncoder().encode(text).length;
    const { doc, created } = fakeDocument();
    const read: number[] = [];
    const picking = createFiles(doc).pickText('.json', 10 * 1024 * 1024, (bytes, total) => {
      expect(total).toBe(size);
      read.push(bytes);
    });
    created[0]!.files = [fileOf('big.json', text)] as unknown as FakeFile[];
    created[0]!.emit('change');
    expect((await picking)?.text === text).toBe(true);
    // The text is 1 + 2 × 1,300,000 = 2,600,001 bytes: two full parts of 1,048,576, then a shorter
    // last one reported as the size itself.
    expect(read).toEqual([0, 1024 * 1024, 2 * 1024 * 1024, size]);
  });
});
