const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The countdown as hours, minutes and seconds: 300000 ms reads "00:05:00". */
export function countdownText(ms: number): string {
  const seconds = Math.max(0, Math.ceil((Number.isFinite(ms) ? ms : 0) / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
}
