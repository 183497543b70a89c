/**
 * Synthesises the ride's two sounds and encodes them under public/assets/sounds:
 * the searching loop as Ogg Vorbis, the alert as MP3, the formats the app's
 * asset names promise. Run after changing a sound: `npx tsx scripts/makeTripSounds.ts`.
 * The encoders are Debian's `oggenc` (vorbis-tools) and `lame`; only this script
 * needs them, the encoded files are committed.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = 22_050;

interface Note {
  /** Seconds from the start of the sound. */
  readonly at: number;
  readonly hz: number;
  /** Peak level, 0 to 1. */
  readonly level: number;
  /** Seconds for the note to fall to 1/e. */
  readonly decay: number;
}

/** Soft attack, then an exponential fall: a struck, rounded tone. */
function envelope(t: number, decay: number): number {
  const attack = 0.012;
  if (t < 0) return 0;
  const rise = t < attack ? Math.sin(((t / attack) * Math.PI) / 2) : 1;
  return rise * Math.exp(-t / decay);
}

/** A fundamental with two faint overtones, so it sounds warm rather than like a test tone. */
function tone(t: number, hz: number): number {
  const w = 2 * Math.PI * hz * t;
  return Math.sin(w) + 0.22 * Math.sin(2 * w) + 0.06 * Math.sin(3 * w);
}

function render(seconds: number, notes: readonly Note[], fadeOut: number): Float64Array {
  const length = Math.round(seconds * RATE);
  const samples = new Float64Array(length);
  for (let i = 0; i < length; i++) {
    const t = i / RATE;
    let sum = 0;
    for (const note of notes)
      sum += note.level * envelope(t - note.at, note.decay) * tone(t - note.at, note.hz);
    // The tail fades to true silence, so a loop restarts without a click.
    const tail = seconds - t;
    samples[i] = tail < fadeOut ? (sum * tail) / fadeOut : sum;
  }
  return samples;
}

function normalise(samples: Float64Array, peak: number): Float64Array {
  let max = 0;
  for (const s of samples) max = Math.max(max, Math.abs(s));
  return max === 0 ? samples : samples.map((s) => (s / max) * peak);
}

function wav(samples: Float64Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** A quiet two-note call every 2 s while the request waits for a driver. */
const searchingLoop = normalise(
  render(
    2.0,
    [
      { at: 0.02, hz: 587.33, level: 1, decay: 0.22 },
      { at: 0.3, hz: 880, level: 0.7, decay: 0.26 },
    ],
    0.4,
  ),
  0.6,
);

/** A bright rising chime for the driver's news: A major, three notes. */
const driverFound = normalise(
  render(
    1.4,
    [
      { at: 0.0, hz: 659.25, level: 0.8, decay: 0.35 },
      { at: 0.11, hz: 880, level: 0.85, decay: 0.38 },
      { at: 0.22, hz: 1108.73, level: 1, decay: 0.5 },
    ],
    0.3,
  ),
  0.85,
);

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'sounds');
mkdirSync(outDir, { recursive: true });
const work = mkdtempSync(join(tmpdir(), 'trip-sounds-'));
try {
  const loopWav = join(work, 'searching_loop.wav');
  const alertWav = join(work, 'driver_found.wav');
  writeFileSync(loopWav, wav(searchingLoop));
  writeFileSync(alertWav, wav(driverFound));
  execFileSync('oggenc', ['--quiet', '-q', '4', '-o', join(outDir, 'searching_loop.ogg'), loopWav]);
  execFileSync('lame', ['--quiet', '-V', '4', alertWav, join(outDir, 'driver_found.mp3')]);
} finally {
  rmSync(work, { recursive: true, force: true });
}
console.log(`wrote the searching loop and the driver alert under ${outDir}`);
