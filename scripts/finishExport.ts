import { compressAssets } from './compressAssets';
import { writeServiceWorker } from './serviceWorker';

/**
 * The steps after the bundler's export, once the page names its build: the service worker
 * lists the final files, and is compressed with them. Returns a line that sums up the result.
 */
export async function finishExport(outDir: string): Promise<string> {
  const workers = await writeServiceWorker(outDir);
  const compressed = compressAssets(outDir);
  const kib = (bytes: number) => `${Math.round(bytes / 1024)} KiB`;
  const sum = (pick: (asset: (typeof compressed)[number]) => number) =>
    compressed.reduce((total, asset) => total + pick(asset), 0);
  return (
    `service workers precaching ${workers
      .map((worker) => `${worker.count} files (${kib(worker.size)}) at ${worker.scale}x`)
      .join(', ')}; ` +
    `${compressed.length} text files: ${kib(sum((a) => a.plain))} plain, ` +
    `${kib(sum((a) => a.gzip))} gzip, ${kib(sum((a) => a.br))} brotli`
  );
}
