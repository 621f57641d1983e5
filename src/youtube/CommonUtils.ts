/** True for missing, null, false, 0, NaN and the empty text; an empty list, "0" and " " are not empty. */
export function validateIsEmpty(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === false ||
    value === 0 ||
    value === '' ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}

const SECONDS_PER_DAY = 24 * 3600;
const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * Clock text of a duration: "mm:ss" below an hour, "H:mm:ss" from an hour on. Read as a time of
 * day, so a day or more starts again at hour 0; fractions of a second are cut off.
 */
export function convertSecondToMin(seconds: number | null | undefined): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return '00:00';
  const wholeSeconds = Math.floor(seconds);
  const ofDay = wholeSeconds % SECONDS_PER_DAY;
  const hours = Math.floor(ofDay / 3600);
  const minutes = Math.floor((ofDay % 3600) / 60);
  const secs = ofDay % 60;
  const minutesAndSeconds = `${twoDigits(minutes)}:${twoDigits(secs)}`;
  return wholeSeconds >= 3600 ? `${hours}:${minutesAndSeconds}` : minutesAndSeconds;
}

export const CommonUtils = { validateIsEmpty, convertSecondToMin };
