/** Playable media: generated sound for every track, committed video files for some. */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Track } from './data';

export const SAMPLE_RATE = 16000;
const NOTE_SECONDS = 0.5;

/** A mono 16-bit PCM WAV of the track's notes, played in turn for mediaSeconds. */
export function generateWav(track: Pick<Track, 'tones' | 'mediaSeconds'>): Buffer {
  const samples = Math.round(track.mediaSeconds * SAMPLE_RATE);
  const buffer = Buffer.alloc(44 + samples * 2);
  buffer.write('RIFF', 0, 'ascii');
  buffer.writeUInt32LE(36 + samples * 2, 4);
  buffer.write('WAVE', 8, 'ascii');
  buffer.write('fmt ', 12, 'ascii');
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(SAMPLE_RATE, 24);
  buffer.writeUInt32LE(SAMPLE_RATE * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36, 'ascii');
  buffer.writeUInt32LE(samples * 2, 40);

  const noteSamples = Math.round(NOTE_SECONDS * SAMPLE_RATE);
  const fade = Math.round(0.02 * SAMPLE_RATE);
  const tones = track.tones.length > 0 ? track.tones : [440];
  for (let i = 0; i < samples; i++) {
    const note = Math.floor(i / noteSamples);
    const within = i % noteSamples;
    const frequency = tones[note % tones.length] as number;
    // A short fade at both ends of each note keeps the sound free of clicks.
    const envelope = Math.min(1, within / fade, (noteSamples - within) / fade);
    const t = i / SAMPLE_RATE;
    const value =
      0.25 *
      envelope *
      (Math.sin(2 * Math.PI * frequency * t) + 0.3 * Math.sin(4 * Math.PI * frequency * t));
    buffer.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(value * 32767))), 44 + i * 2);
  }
  return buffer;
}

export const MEDIA_DIR = path.join(__dirname, 'media');

const fileCache = new Map<string, Buffer>();

export function videoFileBytes(file: string): Buffer {
  let bytes = fileCache.get(file);
  if (!bytes) {
    bytes = readFileSync(path.join(MEDIA_DIR, path.basename(file)));
    fileCache.set(file, bytes);
  }
  return bytes;
}

/** A small map that forgets its oldest entry past `limit`. */
export class Lru<V> {
  private readonly entries = new Map<string, V>();

  constructor(private readonly limit: number) {}

  get(key: string, make: () => V): V {
    const found = this.entries.get(key);
    if (found !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, found);
      return found;
    }
    const value = make();
    this.entries.set(key, value);
    if (this.entries.size > this.limit)
      this.entries.delete(this.entries.keys().next().value as string);
    return value;
  }
}

export type ByteRange = { start: number; end: number };

/**
 * The first range of a Range header over `size` bytes: null when there is none (or it is not
 * a byte range), 'unsatisfiable' when it lies outside the body.
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^bytes=\s*(\d*)\s*-\s*(\d*)\s*(?:,.*)?$/.exec(header.trim());
  if (!match) return null;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return null;
  let start: number;
  let end: number;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}
