/** Where the export writes its service worker; registered from the root so it covers every route. */
export const SERVICE_WORKER_URL = '/sw.js';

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

/**
 * Registers the worker that keeps the app shell for starts without a network, once the page has
 * loaded, so that its precaching never competes with the first start. A failure leaves the app
 * working online as before.
 */
export function registerServiceWorker(
  workers: WorkerContainer | undefined = container(),
  page: Pick<Window, 'addEventListener'> | undefined = globalThis.window,
  loaded = globalThis.document?.readyState === 'complete',
): void {
  if (!workers || typeof page?.addEventListener !== 'function') return;
  const register = () => {
    workers
      .register(SERVICE_WORKER_URL, { scope: '/' })
      .then(() => takeOverAtStart(workers))
      .catch(() => undefined);
  };
  if (loaded) register();
  else page.addEventListener('load', register, { once: true });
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
