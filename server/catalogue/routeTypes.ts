/** The shapes every content route takes and gives, shared by the route tables. */
import type { IncomingHttpHeaders } from 'node:http';

import type { PageContext } from './renderers';

export interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

export interface RouteRequest {
  method: string;
  pathname: string;
  params: URLSearchParams;
  headers: IncomingHttpHeaders;
  body?: string;
}

export interface RouteContext extends PageContext {
  apiKey: string;
}
