// Synthesises the game's two sounds and encodes them to the MP3 files the app plays:
//   assets/right.mp3       a short rising chime for a right answer
//   assets/tack_voice.mp3  one wooden "tack"; the prize wheel loops it, so its length
//                          is the tick period of the spinning wheel
// Needs Debian's `lame` (or `ffmpeg`) on the PATH. Run: node scripts/makeSounds.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RATE = 44100;
const BITRATE_KBPS = 64;

// A fixed noise source, so re-running the script gives the same files.
function noiseSource(seed) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 31 - 1;
  };
}

function silence(seconds) {
  return new Float64Array(Math.round(seconds * RATE));
}

// A bell-like note: a sine with a soft octave and a faint inharmonic partial, struck
// with a 4 ms attack and an exponential decay.
function addBell(out, start, freq, gain, decay) {
  const first = Math.round(start * RATE);
  const attack = 0.004 * RATE;
  for (let i = 0; first + i < out.length; i++) {
    const t = i / RATE;
    const env = Math.min(1, i / attack) * Math.exp(-t / decay);
    const tone =
      Math.sin(2 * Math.PI * freq * t) +
      0.3 * Math.sin(2 * Math.PI * 2 * freq * t) * Math.exp(-t / (decay * 0.5)) +
      0.08 * Math.sin(2 * Math.PI * 2.76 * freq * t) * Math.exp(-t / (decay * 0.3));
    out[first + i] += gain * env * tone;
  }
}

function rightChime() {
  const out = silence(0.4);
  // A5, C#6, E6: a major arpeggio going up.
  addBell(out, 0.0, 880.0, 0.32, 0.09);
  addBell(out, 0.075, 1108.73, 0.3, 0.1);
  addBell(out, 0.15, 1318.51, 0.34, 0.13);
  return out;
}

function tack() {
  const out = silence(0.16);
  const noise = noiseSource(7);
  let low = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    // A wood-block knock: a pitch that falls quickly, plus a click of filtered noise.
    const freq = 1250 + 700 * Math.exp(-t / 0.006);
    const knock = Math.sin(2 * Math.PI * freq * t) * Math.exp(-t / 0.014);
    low += 0.35 * (noise() - low);
    const click = low * Math.exp(-t / 0.003);
    out[i] = 0.55 * knock + 0.5 * click;
  }
  return out;
}

// Scales to a fixed peak, leaving the MP3 encoder headroom against clipping.
function normalise(samples, peak = 0.8) {
  const max = samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0);
  if (max > 0) samples.forEach((s, i) => (samples[i] = (s / max) * peak));
  return samples;
}

// Fades the last few milliseconds so no file ends on a click.
function fadeOut(samples, seconds) {
  const n = Math.min(samples.length, Math.round(seconds * RATE));
  for (let i = 0; i < n; i++) samples[samples.length - 1 - i] *= i / n;
  return samples;
}

function wavBytes(samples) {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16); // fmt chunk size
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28); // bytes per second
  header.writeUInt16LE(2, 32); // bytes per frame
  header.writeUInt16LE(16, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function hasCommand(name) {
  try {
    execFileSync(name, ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

function encodeMp3(wavFile, mp3File) {
  // lame keeps its delay and padding in the LAME header, which lets browsers trim
  // them, so a looped tick keeps an even beat.
  if (hasCommand('lame')) {
    execFileSync('lame', [
      '--silent',
      '-m',
      'm',
      '-b',
      String(BITRATE_KBPS),
      '--noreplaygain',
      wavFile,
      mp3File,
    ]);
  } else if (hasCommand('ffmpeg')) {
    execFileSync('ffmpeg', [
      '-loglevel',
      'error',
      '-y',
      '-i',
      wavFile,
      '-ac',
      '1',
      '-b:a',
      `${BITRATE_KBPS}k`,
      mp3File,
    ]);
  } else {
    throw new Error('neither lame nor ffmpeg is installed (apt-get install -y lame)');
  }
}

// The chime still rings at its end, so it fades over a longer tail than the tick.
const sounds = {
  'right.mp3': { samples: rightChime(), fade: 0.08 },
  'tack_voice.mp3': { samples: tack(), fade: 0.01 },
};
const work = mkdtempSync(path.join(tmpdir(), 'sounds-'));
try {
  for (const [name, { samples, fade }] of Object.entries(sounds)) {
    const wav = path.join(work, name.replace(/\.mp3$/, '.wav'));
    writeFileSync(wav, wavBytes(fadeOut(normalise(samples), fade)));
    const out = path.join(root, 'assets', name);
    encodeMp3(wav, out);
    console.log(`assets/${name} ${(samples.length / RATE).toFixed(2)} s`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
