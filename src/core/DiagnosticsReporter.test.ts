import { installFakePorts } from '../platform/fakePorts';
import { RequestApi_TEST } from './DiagnosticsReporter';

const BASE = 'http://collector.test/report/';
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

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
    expect(RequestApi_TEST('err', payload, BASE)).toEqual({});
    await nextTask();
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: 'http://collector.test/report/err',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        ...(expectedBody === undefined ? {} : { body: expectedBody }),
      },
    ]);
    expect(log.lines[0]).toEqual({ message: 'RequestApi_TEST_err', details: [payload] });
  });

  it('sends nothing when the collector setting is empty', async () => {
    const { http } = installFakePorts();
    RequestApi_TEST('nextVideos', { a: 1 }, '');
    await nextTask();
    expect(http.requests).toEqual([]);
  });

  it('writes and sends the report after the caller’s task, not during it', async () => {
    const { http } = installFakePorts();
    const payload = {
      toJSON: jest.fn(() => 'page'),
    };
    RequestApi_TEST('searchAndroidindexOf', payload, BASE);
    expect(payload.toJSON).not.toHaveBeenCalled();
    expect(http.requests).toEqual([]);
    await nextTask();
    expect(payload.toJSON).toHaveBeenCalledTimes(1);
    expect(http.requests.map((request) => request.body)).toEqual(['"page"']);
  });

  it('never fails towards the caller: not on a failed send, not on a payload JSON cannot write', async () => {
    const { http } = installFakePorts();
    http.responder = () => Promise.reject(new Error('network down'));
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(RequestApi_TEST('err', { a: 1 }, BASE)).toEqual({});
    expect(RequestApi_TEST('err', cyclic, BASE)).toEqual({});
    await nextTask();
    expect(http.requests).toHaveLength(1);
  });
});
