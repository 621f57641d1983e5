/**
 * fetch with the body read before the answer is handed back. A body left unread keeps its
 * connection open and the test worker alive after the file has finished, until a garbage
 * collection happens to free it.
 */
export async function fetchWhole(url: string, init: RequestInit = {}): Promise<Response> {
  const response = await fetch(url, init);
  const body = await response.arrayBuffer();
  return new Response(body.byteLength > 0 ? body : null, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}
