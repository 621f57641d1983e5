/** Every asynchronous data operation answers once: a success record, or {} on any failure. */
export type Empty = Record<string, never>;
export type DataResult<T> = { data: T } | Empty;
export type Callback<R> = (result: R) => void;

export function hasData<T>(result: DataResult<T>): result is { data: T } {
  return 'data' in result;
}

/**
 * Runs the work and answers its callback exactly once: with its result, or with {} after
 * `onError` when it fails. A callback that throws is not called a second time.
 */
export function answerOnce<R extends object>(
  work: () => Promise<R | Empty>,
  callback: Callback<R | Empty>,
  onError?: (error: unknown) => void,
): void {
  let result: Promise<R | Empty>;
  try {
    result = work();
  } catch (error) {
    result = Promise.reject(error);
  }
  result
    .catch((error: unknown): Empty => {
      try {
        onError?.(error);
      } catch {
        // A failing report must not keep the caller from its answer.
      }
      return {};
    })
    .then(callback)
    .catch(() => undefined);
}

/** For walking page data: a missing step is a failure of the whole answer. */
export class MissingPathError extends Error {
  constructor(path: string) {
    super(`Page data has no ${path}`);
    this.name = 'MissingPathError';
  }
}
