import { installFakePorts } from '../platform/fakePorts';
import { RequestApi_TEST } from './DiagnosticsReporter';

const BASE = 'http://collector.test/report/';

describe('RequestApi_TEST', () => {
  it.each([
    ['absent', undefined, undefined],
    ['empty text', '', undefined],
    ['0', 0, undefined],
    ['false', false, undefined],
    ['a text, as a quoted JSON string', 'boom', '"boom"'],
    ['a record, as JSON', { videoId: 'abc', n: 2 }, '{"videoId":"abc","n":2}'],
  ])('payload %s', (_case, payload, expectedBody) => {
    const { http, log } = installFakePorts();
    expect(RequestApi_TEST('err', payload, BASE)).toEqual({});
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

  it('sends nothing when the collector setting is empty', () => {
    const { http } = installFakePorts();
    RequestApi_TEST('nextVideos', { a: 1 }, '');
    expect(http.requests).toEqual([]);
  });

  it('never fails towards the caller: not on a failed send, not on a payload JSON cannot write', async () => {
    const { http } = installFakePorts();
    http.responder = () => Promise.reject(new Error('network down'));
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(RequestApi_TEST('err', { a: 1 }, BASE)).toEqual({});
    expect(RequestApi_TEST('err', cyclic, BASE)).toEqual({});
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(http.requests).toHaveLength(1);
  });
});
