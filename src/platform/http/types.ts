export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  /** Absolute address of the service, query included. */
  url: string;
  headers?: Readonly<Record<string, string>>;
  body?: string;
  /** Defaults to the configured request timeout. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/**
 * Resolves with whatever status the service answered; rejects when no answer came
 * (network failure, refusal, timeout).
 */
export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms: ${url}`);
    this.name = 'HttpTimeoutError';
  }
}
