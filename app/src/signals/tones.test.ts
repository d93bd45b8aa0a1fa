/*
 * Checks the melody table, the schedule computed from it and the player that carries the schedule
 * out. The first two are plain data and compared directly. The player gets a fake audio context
 * through its `output` parameter, which records start times, parameter values and closing, while
 * fake timers stand in for the delay before the output closes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { planTones, playTones } from './tonePlayer';
import { MELODIES, MELODY_NAMES, melodyTones, type Tone, WARNING_BEEP } from './tones';

/**
 * Rounds to milliseconds, since sums such as i × (0.09 + 0.06) carry floating-point noise that
 * `toEqual` would reject.
 */
const starts = (tones: Tone[]) => tones.map((t) => Number(t.start.toFixed(3)));

describe('melodies', () => {
  // Starts follow offset + i × (duration + gap). The alarm is two bursts of four with a step of
  // 0.15, the second from 0.8, so its last tone starts at 0.8 + 3 × 0.15 = 1.25.
  it.each([
    ['alarm', [0, 0.15, 0.3, 0.45, 0.8, 0.95, 1.1, 1.25], [1000], 0.09, 'square', 0.5],
    ['triple', [0, 0.34, 0.68], [880], 0.22, 'square', 0.5],
    ['siren', [0, 0.22, 0.44, 0.66, 0.88, 1.1], [700, 1000, 700, 1000, 700, 1000], 0.2, 'triangle', 0.8],
  ] as const)(
    '%s is generated evenly by the rule',
    (key, expectedStarts, frequencies, duration, wave, gain) => {
      const tones = MELODIES[key];
      expect(starts(tones)).toEqual(expectedStarts);
      // Repeats a short frequency list over all tones, so `[1000]` stands for eight equal notes
      // and the siren alternates between its two.
      const cycled = tones.map((_, i) => frequencies[i % frequencies.length]);
      expect(tones.map((t) => t.frequency)).toEqual(cycled);
      expect(tones.every((t) => t.duration === duration && t.wave === wave && t.gain === gain)).toBe(true);
    },
  );

  it('gives sine tones at 0.25 where the table names no wave or gain', () => {
    expect(MELODIES.double).toEqual([
      { frequency: 880, start: 0, duration: 0.16, wave: 'sine', gain: 0.25 },
      { frequency: 1175, start: 0.2, duration: 0.24, wave: 'sine', gain: 0.25 },
    ]);
    expect(MELODIES.buzzer[1]).toEqual({
      frequency: 180,
      start: 0.6,
      duration: 0.45,
      wave: 'sawtooth',
      gain: 0.5,
    });
  });

  // `toString` is inherited by every plain object, so a lookup with `in` would take it for a
  // melody; only own keys may count.
  it.each(['unknown', '', 'toString', undefined])('an unrecognised key %j plays double', (key) => {
    expect(melodyTones(key)).toBe(MELODIES.double);
  });

  it('a known key plays its own melody', () => {
    expect(melodyTones('chime')).toBe(MELODIES.chime);
  });

  it('lists every melody once for the settings, in order', () => {
    // Ties the two tables together: a melody added to one but not the other, or placed in a
    // different order, fails here.
    expect(MELODY_NAMES.map((m) => m.key)).toEqual(Object.keys(MELODIES));
    expect(MELODY_NAMES[5]).toEqual({ key: 'alarm', name: 'Будильник · громко' });
  });
});

describe('tone schedule', () => {
  it('plans one oscillator per tone with its envelope and closes 0.4 s after the last tone ends', () => {
    const plan = planTones(WARNING_BEEP);
    expect(plan.oscillators).toHaveLength(2);
    const second = plan.oscillators[1]!;
    expect(second).toMatchObject({ frequency: 1000, wave: 'square' });
    expect(second.start).toBeCloseTo(0.14);
    // Start 0.14 + duration 0.08 + a tail of 0.05, so the oscillator stops only after its gain has
    // faded at 0.22.
    expect(second.stop).toBeCloseTo(0.27);
    // The attack ends at 0.14 + 0.015 = 0.155 and the release begins at 0.14 + 0.08 − 0.04 = 0.18.
    // The floor is 0.0001 because an exponential ramp cannot reach zero.
    expect(second.gain.map((g) => [g.kind, g.value, Number(g.at.toFixed(3))])).toEqual([
      ['set', 0.0001, 0.14],
      ['ramp', 0.3, 0.155],
      ['set', 0.3, 0.18],
      ['ramp', 0.0001, 0.22],
    ]);
    expect(plan.closeAfter).toBeCloseTo(0.62);
  });

  it('holds the peak from the end of the attack when a tone is shorter than the release', () => {
    const [short] = planTones([
      { frequency: 500, start: 1, duration: 0.03, wave: 'sine', gain: 0.25 },
    ]).oscillators;
    // Duration − release is 0.03 − 0.04 = −0.01, which would put the hold before the tone's start;
    // the 0.015 attack is taken instead, giving 1 + 0.015.
    expect(short!.gain[2]!.at).toBeCloseTo(1.015);
  });
});

class FakeParam {
  value = 0;
  steps: Array<[string, number, number]> = [];
  setValueAtTime(v: number, at: number) {
    this.steps.push(['set', v, at]);
  }
  exponentialRampToValueAtTime(v: number, at: number) {
    this.steps.push(['ramp', v, at]);
  }
}

class FakeContext {
  /**
   * Not zero, so that a player scheduling from zero instead of from the context's clock would show
   * up in the recorded start times.
   */
  currentTime = 10;
  destination = {};
  closed = false;
  compressor = { threshold: new FakeParam(), ratio: new FakeParam(), connect: vi.fn() };
  oscillators: Array<{ type: string; frequency: FakeParam; started: number; stopped: number }> = [];
  createDynamicsCompressor() {
    return this.compressor;
  }
  createGain() {
    return { gain: new FakeParam(), connect: vi.fn() };
  }
  createOscillator() {
    const osc = {
      type: 'sine',
      frequency: new FakeParam(),
      started: -1,
      stopped: -1,
      connect: vi.fn(),
      start(at: number) {
        osc.started = at;
      },
      stop(at: number) {
        osc.stopped = at;
      },
    };
    this.oscillators.push(osc);
    return osc;
  }
  close() {
    this.closed = true;
    return Promise.resolve();
  }
}

describe('tone player', () => {
  afterEach(() => vi.useRealTimers());

  it('plays on a fresh output through a compressor at the output time and closes it afterwards', () => {
    vi.useFakeTimers();
    const outputs: FakeContext[] = [];
    const open = () => {
      const context = new FakeContext();
      outputs.push(context);
      return context as unknown as AudioContext;
    };
    playTones(WARNING_BEEP, open);
    playTones(MELODIES.double, open);
    expect(outputs).toHaveLength(2);
    const [beep] = outputs;
    expect(beep!.compressor.threshold.value).toBe(-18);
    expect(beep!.compressor.ratio.value).toBe(6);
    expect(beep!.oscillators.map((o) => [o.type, o.frequency.value, o.started])).toEqual([
      ['square', 1000, 10],
      ['square', 1000, 10.14],
    ]);
    // The beep ends at 0.22 s and closes 0.4 s later, at 620 ms: still open at 610, closed at 630.
    vi.advanceTimersByTime(610);
    expect(beep!.closed).toBe(false);
    vi.advanceTimersByTime(20);
    expect(beep!.closed).toBe(true);
    // The melody's last tone ends at 0.44 s, so its own output stays open until 840 ms, unaffected
    // by the beep's closing.
    expect(outputs[1]!.closed).toBe(false);
  });

  it('ignores a missing or failing audio facility', () => {
    expect(() => playTones(MELODIES.double, () => null)).not.toThrow();
    const broken = new FakeContext();
    // Throws after the context has been opened, so the player must both swallow the error and
    // still close the output.
    broken.createOscillator = () => {
      throw new Error('blocked');
    };
    expect(() => playTones(MELODIES.double, () => broken as unknown as AudioContext)).not.toThrow();
    expect(broken.closed).toBe(true);
  });
});
