// A small synthesiser: oscillators, envelopes, seeded noise, one-pole filters and a Schroeder
// reverb. Buffers can be circular: a voice that runs past the end continues at the start, which is
// how the music loop gets a seamless tail.

export type Wave = 'sine' | 'triangle' | 'square' | 'saw';

export function oscillator(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * p);
    case 'triangle':
      return 4 * Math.abs(p - 0.5) - 1;
    case 'square':
      return p < 0.5 ? 1 : -1;
    default:
      return 2 * p - 1;
  }
}

export interface Envelope {
  attack: number;
  decay: number;
  sustain: number;
  release: number;
}

/** Envelope level at time t (seconds) of a note held for `hold` seconds. */
export function envelope(e: Envelope, t: number, hold: number): number {
  if (t < 0) return 0;
  if (t < e.attack) return t / e.attack;
  if (t < e.attack + e.decay) return 1 - ((1 - e.sustain) * (t - e.attack)) / e.decay;
  if (t < hold) return e.sustain;
  const r = t - Math.max(hold, e.attack + e.decay);
  return r < e.release ? e.sustain * (1 - r / e.release) : 0;
}

export function noise(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) / 4294967296) * 2 - 1;
  };
}

export const midiToHz = (n: number) => 440 * 2 ** ((n - 69) / 12);

export interface Voice {
  start: number; // seconds
  length: number; // seconds the note is held
  tail: number; // seconds of release after it
  render: (t: number) => number; // sample at time t since the start
}

/** Adds a voice into the buffer; with wrap, samples past the end land at the start. */
export function addVoice(buffer: Float32Array, rate: number, v: Voice, gain: number, wrap: boolean): void {
  const first = Math.round(v.start * rate);
  const count = Math.ceil((v.length + v.tail) * rate);
  for (let i = 0; i < count; i++) {
    let index = first + i;
    if (index >= buffer.length) {
      if (!wrap) break;
      index %= buffer.length;
    }
    buffer[index] += gain * v.render(i / rate);
  }
}

export function lowpass(buffer: Float32Array, rate: number, cutoff: number): Float32Array {
  const a = 1 - Math.exp((-2 * Math.PI * cutoff) / rate);
  const out = new Float32Array(buffer.length);
  let y = 0;
  for (let i = 0; i < buffer.length; i++) out[i] = y += a * (buffer[i] - y);
  return out;
}

export function highpass(buffer: Float32Array, rate: number, cutoff: number): Float32Array {
  const low = lowpass(buffer, rate, cutoff);
  return buffer.map((v, i) => v - low[i]);
}

/**
 * Schroeder reverb (four combs into two all-passes). With loop set, the input is run twice and the
 * second pass kept, so the reverb tail of the end already rings at the start.
 */
export function reverb(
  input: Float32Array,
  rate: number,
  o: { mix: number; decay: number; loop: boolean },
): Float32Array {
  const combs = [1557, 1617, 1491, 1422].map((d) => Math.round((d * rate) / 44100));
  const allpasses = [225, 556].map((d) => Math.round((d * rate) / 44100));
  const passes = o.loop ? 2 : 1;
  const n = input.length;
  const wet = new Float32Array(n);
  const combBuf = combs.map((d) => new Float32Array(d));
  const combPos = combs.map(() => 0);
  const apBuf = allpasses.map((d) => new Float32Array(d));
  const apPos = allpasses.map(() => 0);
  let damp = 0;
  for (let pass = 0; pass < passes; pass++) {
    for (let i = 0; i < n; i++) {
      const x = input[i] * 0.25;
      let sum = 0;
      for (let c = 0; c < combs.length; c++) {
        const buf = combBuf[c];
        const p = combPos[c];
        const y = buf[p];
        damp = y * 0.8 + damp * 0.2;
        buf[p] = x + damp * o.decay;
        combPos[c] = (p + 1) % buf.length;
        sum += y;
      }
      let y = sum;
      for (let a = 0; a < allpasses.length; a++) {
        const buf = apBuf[a];
        const p = apPos[a];
        const b = buf[p];
        buf[p] = y + b * 0.5;
        y = b - y * 0.5;
        apPos[a] = (p + 1) % buf.length;
      }
      if (pass === passes - 1) wet[i] = y;
    }
  }
  return input.map((v, i) => v * (1 - o.mix) + wet[i] * o.mix);
}

/** Scales the buffer so its loudest sample sits at peak. */
export function normalize(buffer: Float32Array, peak: number): Float32Array {
  let max = 0;
  for (const v of buffer) max = Math.max(max, Math.abs(v));
  const k = max > 0 ? peak / max : 1;
  return buffer.map((v) => v * k);
}
