/** Phones show the platform's own alerts and action sheets; the app draws nothing for them. */
export function AlertLayer() {
  return null;
}
