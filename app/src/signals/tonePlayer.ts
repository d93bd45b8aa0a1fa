import { createAudioOutput } from '../platform/audio';
import type { Tone, Wave } from './tones';

const SILENT = 0.0001;
const ATTACK = 0.015;
const RELEASE = 0.04;
const STOP_AFTER = 0.05;
const CLOSE_AFTER = 0.4;

export interface GainStep {
  kind: 'set' | 'ramp';
  value: number;
  at: number;
}

/** What one tone asks of the audio graph, in seconds from the melody's beginning. */
export interface OscillatorPlan {
  frequency: number;
  wave: Wave;
  start: number;
  stop: number;
  gain: GainStep[];
}

export interface TonePlan {
  oscillators: OscillatorPlan[];
  /** When the audio output is closed, counted from the call. */
  closeAfter: number;
}

export function planTones(tones: readonly Tone[]): TonePlan {
  const oscillators = tones.map(({ frequency, start, duration, wave, gain }) => ({
    frequency,
    wave,
    start,
    stop: start + duration + STOP_AFTER,
    gain: [
      { kind: 'set' as const, value: SILENT, at: start },
      { kind: 'ramp' as const, value: gain, at: start + ATTACK },
      { kind: 'set' as const, value: gain, at: start + Math.max(ATTACK, duration - RELEASE) },
      { kind: 'ramp' as const, value: SILENT, at: start + duration },
    ],
  }));
  const end = tones.reduce((last, t) => Math.max(last, t.start + t.duration), 0);
  return { oscillators, closeAfter: end + CLOSE_AFTER };
}

/**
 * Plays one list of tones on its own audio output, so a beep and a melody close together overlap
 * instead of cutting each other off. Failures (no audio, a blocked output) are ignored.
 */
export function playTones(
  tones: readonly Tone[],
  output: () => AudioContext | null = createAudioOutput,
): void {
  const context = output();
  if (!context) return;
  try {
    const plan = planTones(tones);
    const compressor = context.createDynamicsCompressor();
    compressor.threshold.value = -18;
    compressor.ratio.value = 6;
    compressor.connect(context.destination);
    const now = context.currentTime;
    for (const osc of plan.oscillators) {
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.type = osc.wave;
      oscillator.frequency.value = osc.frequency;
      for (const step of osc.gain) {
        if (step.kind === 'set') gain.gain.setValueAtTime(step.value, now + step.at);
        else gain.gain.exponentialRampToValueAtTime(step.value, now + step.at);
      }
      oscillator.connect(gain);
      gain.connect(compressor);
      oscillator.start(now + osc.start);
      oscillator.stop(now + osc.stop);
    }
    setTimeout(() => closeQuietly(context), plan.closeAfter * 1000);
  } catch {
    closeQuietly(context);
  }
}

function closeQuietly(context: AudioContext): void {
  try {
    context.close().catch(() => {});
  } catch {
    // Already closed or never opened.
  }
}
