import type { HttpClient, HttpRequest, HttpResponse } from './types';

type Responder = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Records every request; answers through a responder the test sets. */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  responder: Responder = () => ({ status: 404, text: '' });

  async request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    await Promise.resolve();
    return this.responder(request);
  }
}
