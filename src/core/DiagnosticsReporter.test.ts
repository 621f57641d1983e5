/*
 * Sends reports through a fake HTTP port and checks both what is sent and when. Making a report
 * only queues it, so the tests wait for the queue to drain, or step through tasks and idle periods
 * by hand, before reading the recorded requests. The two entry points differ in when the payload
 * becomes JSON: one writes it during the call, the other when the report leaves. Both keep
 * failures away from the caller and shorten bodies over the size limit.
 */
import { installFakePorts } from '../platform/fakePorts';
import {
  REPORT_BODY_BYTES,
  reportAnswerWhenIdle,
  RequestApi_TEST,
  whenReportsSent,
} from './DiagnosticsReporter';

const BASE = 'http://collector.test/report/';

/** Lets `count` later tasks run. */
async function turns(count: number): Promise<void> {
  // Each timer is set only after the one before has fired, so the turns are separate tasks, with
  // promise callbacks running in between.
  for (let turn = 0; turn < count; turn += 1)
    await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Lets later tasks run until the condition holds; a bounded number, so a fault fails the test. */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 100 && !condition(); turn += 1) await turns(1);
  expect(condition()).toBe(true);
}

describe('RequestApi_TEST', () => {
  it.each([
    ['absent', undefined, undefined],
    ['empty text', '', undefined],
    ['0', 0, undefined],
    ['false', false, undefined],
    ['a text, as a quoted JSON string', 'boom', '"boom"'],
    ['a record, as JSON', { videoId: 'abc', n: 2 }, '{"videoId":"abc","n":2}'],
  ])('payload %s', async (_case, payload, expectedBody) => {
    const { http, log } = installFakePorts();
    // The empty record comes back at once; the request is looked at only after the queue has
    // drained.
    expect(RequestApi_TEST('err', payload, BASE)).toEqual({});
    await whenReportsSent();
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: 'http://collector.test/report/err',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        ...(expectedBody === undefined ? {} : { body: expectedBody }),
      },
    ]);
    // The log receives the payload as passed, even where a falsy one such as 0 leaves the request
    // without a body.
    expect(log.lines[0]).toEqual({ message: 'RequestApi_TEST_err', details: [payload] });
  });

  // A quoted page over the collector's limit was refused whole (413) and lost.
  it.each([
    ['ASCII', 'a'],
    ['three-byte characters', '\u4e2d'],
    ['quotes', '"'],
    ['characters JSON writes as \\u escapes', '\u0001'],
  ])(
    'a payload of %s over the limit goes as its head and length, within the limit',
    async (_case, unit) => {
      const { http } = installFakePorts();
      // One unit per byte of the limit puts each case over it once the 15 characters of frame are
      // added: 'a' makes 65,551 bytes, while a quote takes two characters in JSON and the control
      // character six.
      const page = { contents: unit.repeat(REPORT_BODY_BYTES) };
      RequestApi_TEST('tabs', page, BASE);
      await whenReportsSent();
      const body = http.requests[0]!.body!;
      // Measured in bytes, as the limit is. The head is at most 8,192 characters of JSON that get
      // escaped again; three-byte characters weigh the most here, at about 24 KiB.
      expect(new TextEncoder().encode(body).length).toBeLessThanOrEqual(REPORT_BODY_BYTES);
      const sent = JSON.parse(body) as { shortened: boolean; length: number; head: string };
      const whole = JSON.stringify(page);
      // The length counts characters of the full JSON, not bytes, and the head is an exact prefix
      // of it.
      expect(sent).toEqual({
        shortened: true,
        length: whole.length,
        head: whole.slice(0, sent.head.length),
      });
      // An empty head would also pass the prefix check above.
      expect(sent.head.length).toBeGreaterThan(0);
    },
  );

  it('sends a payload at the limit whole', async () => {
    const { http } = installFakePorts();
    // {"contents":"…"} around the text: 15 characters of frame.
    const page = { contents: 'a'.repeat(REPORT_BODY_BYTES - 15) };
    // 65,521 letters and 15 characters of frame make exactly 65,536. That is too long for the
    // quick length check, so the bytes are counted, and a body equal to the limit still goes
    // whole.
    RequestApi_TEST('tabs', page, BASE);
    await whenReportsSent();
    expect(http.requests[0]!.body).toBe(JSON.stringify(page));
    expect(http.requests[0]!.body!.length).toBe(REPORT_BODY_BYTES);
  });

  it('sends nothing when the collector setting is empty', async () => {
    const { http } = installFakePorts();
    RequestApi_TEST('nextVideos', { a: 1 }, '');
    await whenReportsSent();
    expect(http.requests).toEqual([]);
  });

  it('never fails towards the caller: not on a failed send, not on a payload JSON cannot write', async () => {
    const { http } = installFakePorts();
    http.responder = () => Promise.reject(new Error('network down'));
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(RequestApi_TEST('err', { a: 1 }, BASE)).toEqual({});
    expect(RequestApi_TEST('err', cyclic, BASE)).toEqual({});
    await whenReportsSent();
    // Only the refused send was tried; the cyclic payload threw while being written, before it
    // could join the queue.
    expect(http.requests).toHaveLength(1);
  });

  it('writes the payload down when called, and sends after the caller is done, one at a time', async () => {
    const { http } = installFakePorts();
    const answers: (() => void)[] = [];
    // Holds each answer back until the test calls its resolver, which shows whether the second
    // report waits.
    http.responder = () =>
      new Promise((resolve) => answers.push(() => resolve({ status: 204, text: '' })));
    const queue = ['a'];
    RequestApi_TEST('nextVideos', queue, BASE);
    RequestApi_TEST('err', 'second', BASE);
    // Changed after the call; the body checked below is still ["a"], because the payload was
    // already written as text.
    queue.push('b');
    // Nothing leaves within the caller's own task.
    expect(http.requests).toEqual([]);
    await until(() => http.requests.length === 1);
    // The second waits for the first one's answer, however long that takes.
    await turns(5);
    expect(http.requests.map((request) => request.body)).toEqual(['["a"]']);
    answers.shift()!();
    await until(() => http.requests.length === 2);
    expect(http.requests.map((request) => request.body)).toEqual(['["a"]', '"second"']);
    answers.shift()!();
    await whenReportsSent();
  });

  it('sends only once the page is idle, after the work and the drawing of the task that made it', async () => {
    const { http } = installFakePorts();
    const idle: (() => void)[] = [];
    const global = globalThis as { requestIdleCallback?: unknown };
    // Collects the idle callbacks instead of running them, so the test decides when the page
    // counts as idle.
    global.requestIdleCallback = (callback: () => void) => idle.push(callback);
    try {
      RequestApi_TEST('searchAndroidindexOf', { contents: [] }, BASE);
      await turns(5);
      expect(http.requests).toEqual([]);
      idle.shift()!();
      expect(http.requests.map((request) => request.url)).toEqual([`${BASE}searchAndroidindexOf`]);
      // The queue's end is found in an idle period too.
      await until(() => idle.length > 0);
      idle.shift()!();
      await whenReportsSent();
    } finally {
      delete global.requestIdleCallback;
    }
  });

  it('goes on after a report whose send failed', async () => {
    const { http } = installFakePorts();
    let calls = 0;
    http.responder = () => {
      calls += 1;
      return calls === 1
        ? Promise.reject(new Error('refused'))
        : Promise.resolve({ status: 204, text: '' });
    };
    RequestApi_TEST('err', 'first', BASE);
    RequestApi_TEST('err', 'second', BASE);
    await whenReportsSent();
    expect(http.requests.map((request) => request.body)).toEqual(['"first"', '"second"']);
  });
});

describe('reportAnswerWhenIdle', () => {
  it('writes the answer down only when its report leaves, in order with the others', async () => {
    const { http } = installFakePorts();
    const idle: (() => void)[] = [];
    const global = globalThis as { requestIdleCallback?: unknown };
    global.requestIdleCallback = (callback: () => void) => idle.push(callback);
    let written = 0;
    // JSON.stringify calls toJSON, so the counter shows when, and how often, the answer is
    // written.
    const page = { toJSON: () => ((written += 1), { contents: ['a'] }) };
    try {
      RequestApi_TEST('first', 'one', BASE);
      reportAnswerWhenIdle('page', page, BASE);
      RequestApi_TEST('last', 'three', BASE);
      expect(written).toBe(0);
      // Each report takes an idle period of its own, so three are run for three reports.
      for (let sent = 0; sent < 3; sent += 1) {
        await until(() => idle.length > 0);
        idle.shift()!();
      }
      await until(() => http.requests.length === 3);
      expect(written).toBe(1);
      expect(http.requests.map((request) => [request.url, request.body])).toEqual([
        [`${BASE}first`, '"one"'],
        [`${BASE}page`, '{"contents":["a"]}'],
        [`${BASE}last`, '"three"'],
      ]);
      // One more idle period lets the queue find itself empty; without it the wait below would not
      // end.
      await until(() => idle.length > 0);
      idle.shift()!();
      await whenReportsSent();
    } finally {
      delete global.requestIdleCallback;
    }
  });

  it('drops an answer JSON cannot write and sends the reports behind it, over the limit shortened', async () => {
    const { http } = installFakePorts();
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // The cycle is met only when the report's turn comes, inside the queued function, which then
    // yields no request.
    expect(() => reportAnswerWhenIdle('cyclic', cyclic, BASE)).not.toThrow();
    reportAnswerWhenIdle('tabs', { contents: 'a'.repeat(REPORT_BODY_BYTES) }, BASE);
    await whenReportsSent();
    expect(http.requests.map((request) => request.url)).toEqual([`${BASE}tabs`]);
    expect(JSON.parse(http.requests[0]!.body!)).toMatchObject({ shortened: true });
  });

  it('sends nothing when the collector setting is empty', async () => {
    const { http } = installFakePorts();
    reportAnswerWhenIdle('page', { contents: [] }, '');
    await whenReportsSent();
    expect(http.requests).toEqual([]);
  });
});
