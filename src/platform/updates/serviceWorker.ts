import { pickScale, WORKER_SCALES, workerFileFor } from './workerFiles';

/** The worker of a device of this density, registered from the root so it covers every route. */
export function serviceWorkerUrl(devicePixelRatio = globalThis.devicePixelRatio ?? 1): string {
  return `/${workerFileFor(pickScale(WORKER_SCALES, devicePixelRatio))}`;
}

/** The parts of the browser's service worker API this module uses. */
export interface WorkerContainer {
  register(url: string, options: { scope: string }): Promise<unknown>;
  getRegistration(): Promise<WorkerRegistration | undefined>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

export interface WorkerRegistration {
  installing: WorkerLike | null;
  waiting: WorkerLike | null;
  update(): Promise<unknown>;
}

export interface WorkerLike {
  state: string;
  postMessage?(message: { type: string }): void;
  addEventListener(type: 'statechange', listener: () => void): void;
  removeEventListener(type: 'statechange', listener: () => void): void;
}

function container(): WorkerContainer | undefined {
  return (globalThis.navigator as { serviceWorker?: WorkerContainer } | undefined)?.serviceWorker;
}

/** The parts of the page this module waits on: its load, and a moment of idle main thread. */
export interface PageIdle {
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
  requestIdleCallback?(callback: () => void, options: { timeout: number }): unknown;
  setTimeout(callback: () => void, ms: number): unknown;
}

/** The longest wait for an idle moment before the worker is registered anyway. */
export const REGISTER_IDLE_TIMEOUT_MS = 5000;

/**
 * Registers the worker that keeps the app shell for starts without a network, once the page has
 * loaded and its main thread is idle: its install fetches the whole shell, which must not
 * compete with the start. A failure leaves the app working online as before.
 */
export function registerServiceWorker(
  workers: WorkerContainer | undefined = container(),
  page: PageIdle | undefined = globalThis.window as unknown as PageIdle | undefined,
  loaded = globalThis.document?.readyState === 'complete',
  url = serviceWorkerUrl(),
): void {
  if (!workers || typeof page?.addEventListener !== 'function') return;
  const register = () => {
    workers
      .register(url, { scope: '/' })
      .then(() => takeOverAtStart(workers))
      .catch(() => undefined);
  };
  const whenIdle = () => {
    if (typeof page.requestIdleCallback === 'function') {
      page.requestIdleCallback(register, { timeout: REGISTER_IDLE_TIMEOUT_MS });
    } else {
      // Safari has no idle callback: a timer lets the frames of the moment go first.
      page.setTimeout(register, 1000);
    }
  };
  if (loaded) whenIdle();
  else page.addEventListener('load', whenIdle, { once: true });
}

/**
 * Fetches the served build's worker and waits until it has precached that build. It then waits
 * for the pages of the running build to go away before it takes over, so the next start runs
 * the new build whole. Resolves false when no worker is registered; rejects when the new worker
 * fails to install.
 */
export async function installServedWorker(
  workers: WorkerContainer | undefined = container(),
): Promise<boolean> {
  const registration = await workers?.getRegistration();
  if (!registration) return false;
  await registration.update();
  const worker = registration.installing;
  if (worker) await installed(worker);
  return true;
}

/**
 * This start is the next start for a build that waits: it is asked to take over, which it does
 * when this is the only page of the app; the page then reloads into it, whole.
 */
export async function takeOverAtStart(
  workers: WorkerContainer,
  reload: () => void = () => globalThis.location.reload(),
): Promise<void> {
  const waiting = (await workers.getRegistration())?.waiting;
  if (!waiting?.postMessage) return;
  workers.addEventListener('controllerchange', reload);
  waiting.postMessage({ type: 'TAKE_OVER_IF_ALONE' });
}

function installed(worker: WorkerLike): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (worker.state === 'installing') return;
      worker.removeEventListener('statechange', check);
      if (worker.state === 'redundant') reject(new Error('the new build did not install'));
      else resolve();
    };
    worker.addEventListener('statechange', check);
    check();
  });
}
