/** Phones have no page to title: the returned refresh does nothing. */
export function usePageMeta(): () => void {
  return noop;
}

function noop(): void {}
