/**
 * Names whose values are keys, sessions or passwords: the request log keeps them by name only,
 * and the relay gives them only to the origin they were meant for.
 */
const CREDENTIAL_HEADERS = new Set([
  'authorization',
  'proxy-authorization',
  'cookie',
  'set-cookie',
  'x-api-key',
  'x-goog-api-key',
  'x-auth-token',
  'x-csrf-token',
]);

/** `x-goog-api-key`, `x-refresh-token`, `x-client-secret`: any name ending so. */
const CREDENTIAL_HEADER_ENDING = /-(?:api-?key|token|secret|password)$/;

export function isCredentialHeader(name: string): boolean {
  const key = name.toLowerCase();
  return CREDENTIAL_HEADERS.has(key) || CREDENTIAL_HEADER_ENDING.test(key);
}

/**
 * Query names that carry a key or a token (`apikey`, `key`, `access_token`); a paging cursor
 * such as `ctoken` is not one.
 */
const CREDENTIAL_QUERY_NAME =
  /(?:^|[-_.])(?:api[-_]?key|key|token|access[-_]?token|secret|password|sig|signature)$/i;

export function isCredentialQueryName(name: string): boolean {
  return CREDENTIAL_QUERY_NAME.test(name);
}
