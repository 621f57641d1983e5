/*
 * Steers the mounted catalogue over HTTP, so a test can slow it, make it fail and read back its
 * requests. Nothing is kept here: each call goes through the request context passed in.
 */
import type { APIRequestContext } from '@playwright/test';

import { E2E_CATALOGUE_URL } from './constants';

type Fault = 'timeout' | 'status500' | 'truncated' | 'malformedJson';

/** The suite's catalogue: latency, faults and the request log. */
export const catalogue = {
  latency: (request: APIRequestContext, ms: number) =>
    request.post(`${E2E_CATALOGUE_URL}/__control/latency`, { data: { ms } }),
  // Without a count, JSON drops the undefined field and the server gets only fault and path.
  fault: (request: APIRequestContext, fault: Fault, path: string, count?: number) =>
    request.post(`${E2E_CATALOGUE_URL}/__control/fault`, { data: { fault, path, count } }),
  clearFaults: (request: APIRequestContext) =>
    request.post(`${E2E_CATALOGUE_URL}/__control/clearFaults`),
  /** Every request so far, its query read into a record. */
  async log(
    request: APIRequestContext,
  ): Promise<
    { path: string; query: Record<string, string>; headers: Record<string, string | undefined> }[]
  > {
    const answer = await request.get(`${E2E_CATALOGUE_URL}/__control/log`);
    const entries = (await answer.json()) as {
      path: string;
      query: [string, string][];
      headers: Record<string, string>;
    }[];
    // A repeated query name keeps its last value: a=1 then a=2 gives { a: '2' }.
    return entries.map((entry) => ({
      path: entry.path,
      query: Object.fromEntries(entry.query),
      headers: entry.headers,
    }));
  },
};
