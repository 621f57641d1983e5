import type { Server } from 'node:http';

import { shareConnections } from './connectionShare';

/**
 * How long and how many connections a server keeps, so that idle, slow or piled-up clients
 * cannot use up the process's file descriptors (the app, its relay and the catalogue share
 * one process under `npm start`).
 */
export interface ConnectionLimits {
  /**
   * Connections open at once; one more takes the place of an idle one, or is closed as soon
   * as it is accepted when every one has a request in progress (see connectionShare).
   */
  maxConnections: number;
  /** Connections one remote address may hold of them. */
  maxConnectionsPerAddress: number;
  /**
   * From the connection (or the end of the previous answer) to the last header line: a
   * client sends its request head at once, so a socket that sends none is let go soon.
   */
  headersTimeoutMs: number;
  /** From the connection to the last byte of the request body: the largest envelope is 1 MiB. */
  requestTimeoutMs: number;
  /** An idle kept-alive connection waits this long for its next request. */
  keepAliveTimeoutMs: number;
  /** Requests one connection may carry before it is closed. */
  maxRequestsPerSocket: number;
  /**
   * No traffic either way for this long closes the connection: a client that stops reading
   * its answer. Longer than the relay's deadline, during which the client's connection is quiet.
   */
  idleTimeoutMs: number;
  /** How often the header and request deadlines are checked. */
  checkIntervalMs: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  maxConnections: 512,
  maxConnectionsPerAddress: 256,
  headersTimeoutMs: 4_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxRequestsPerSocket: 1_000,
  idleTimeoutMs: 60_000,
  checkIntervalMs: 1_000,
};

/**
 * Relay exchanges at once, each counted until its answer is written out; one browser opens
 * at most six connections to a host.
 */
export const RELAY_MAX_IN_FLIGHT = 64;

/**
 * Bytes the relay holds for all callers together, envelopes and answers not yet written out:
 * a few of the largest answers (20 MiB) at once, or hundreds of ordinary pages.
 */
export const RELAY_MAX_BUFFERED_BYTES = 64 * 1024 * 1024;

/** The whole envelope must arrive this long after its headers; the app sends it in one go. */
export const RELAY_ENVELOPE_TIMEOUT_MS = 5_000;

/** A relay client that takes no byte of its answer for this long is let go. */
export const RELAY_STALL_TIMEOUT_MS = 10_000;

/** Relay callers that wait for a slot; one more is answered 503 at once. */
export const RELAY_MAX_WAITING = 1024;

/** Seconds a client is asked to wait after a 503 (busy, or out of descriptors for a moment). */
export const RETRY_AFTER_SECONDS = 1;

/** Applies the limits to a server that has not started listening yet. */
export function applyConnectionLimits(
  server: Server,
  overrides: Partial<ConnectionLimits> = {},
): void {
  const limits = { ...CONNECTION_LIMITS, ...overrides };
  shareConnections(server, limits);
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = limits.requestTimeoutMs;
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  server.maxRequestsPerSocket = limits.maxRequestsPerSocket;
  server.setTimeout(limits.idleTimeoutMs);
  // Read by Node when the server starts listening; the deadlines above are only as exact as it.
  (server as Server & { connectionsCheckingInterval: number }).connectionsCheckingInterval =
    limits.checkIntervalMs;
}
