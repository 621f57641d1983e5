import type { UpdateProgress } from './types';

/** Addresses of the same-origin scripts that a page loads, in document order, without repeats. */
export function scriptSources(html: string, pageUrl: string): string[] {
  const page = new URL(pageUrl);
  const sources: string[] = [];
  for (const match of html.matchAll(/<script\b[^>]*?\ssrc\s*=\s*["']([^"']+)["']/gi)) {
    const address = new URL(match[1] as string, page);
    if (address.origin === page.origin && !sources.includes(address.href)) {
      sources.push(address.href);
    }
  }
  return sources;
}

/**
 * Fetches a build's page, then the scripts it names, so that all of them sit in the HTTP cache
 * when the page is next opened. Bytes are counted as they arrive; the total is known once every
 * script has answered with a content-length, and stays 0 (unknown) otherwise until the end. A
 * download that receives nothing for `stallMs` is aborted. Rejects on any failure.
 */
export async function downloadBuild(
  pageUrl: string,
  onProgress: UpdateProgress,
  stallMs: number,
): Promise<void> {
  let received = 0;
  let total = 0;
  const count = (bytes: number) => {
    received += bytes;
    if (total > 0) onProgress(received, Math.max(total, received));
  };

  // Revalidated rather than taken from the cache: the page is what names the new scripts.
  const page = await new CountedDownload(stallMs).open(pageUrl, { cache: 'no-cache' });
  const html = await page.read(count, new TextDecoder());
  const urls = scriptSources(html, page.url || pageUrl);
  const scripts = urls.map(() => new CountedDownload(stallMs));
  try {
    await Promise.all(scripts.map((script, i) => script.open(urls[i] as string, {})));
    const sizes = scripts.map((script) => script.size);
    if (sizes.every((size) => size !== null)) {
      total = sizes.reduce<number>((sum, size) => sum + (size ?? 0), received);
      onProgress(received, total);
    }
    await Promise.all(scripts.map((script) => script.read(count)));
  } catch (error) {
    for (const script of scripts) script.abort();
    throw error;
  }
  onProgress(received, received);
}

/** One fetch whose body is read chunk by chunk, aborted when it stalls. */
class CountedDownload {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private response: Response | undefined;

  constructor(private readonly stallMs: number) {}

  get url(): string {
    return this.response?.url ?? '';
  }

  /** From content-length; null when the server did not say. */
  get size(): number | null {
    const header = this.response?.headers.get('content-length');
    const length = header ? Number(header) : NaN;
    return Number.isInteger(length) && length >= 0 ? length : null;
  }

  async open(url: string, init: RequestInit): Promise<this> {
    this.arm();
    try {
      this.response = await fetch(url, { ...init, signal: this.controller.signal });
      if (!this.response.ok) throw new Error(`${url}: ${this.response.status}`);
      this.arm();
      return this;
    } catch (error) {
      this.disarm();
      throw error;
    }
  }

  /** Reads the whole body, telling the size of each chunk; the text only when given a decoder. */
  async read(onBytes: (bytes: number) => void, decoder?: TextDecoder): Promise<string> {
    const response = this.response;
    if (!response) throw new Error('read before open');
    try {
      const reader = response.body?.getReader();
      if (!reader) {
        // A body without a stream comes whole.
        const buffer = await response.arrayBuffer();
        onBytes(buffer.byteLength);
        return decoder ? decoder.decode(buffer) : '';
      }
      let text = '';
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        this.arm();
        onBytes(value.byteLength);
        if (decoder) text += decoder.decode(value, { stream: true });
      }
      return decoder ? text + decoder.decode() : '';
    } finally {
      this.disarm();
    }
  }

  abort(): void {
    this.disarm();
    this.controller.abort();
  }

  private arm(): void {
    this.disarm();
    this.timer = setTimeout(() => this.controller.abort(), this.stallMs);
  }

  private disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
