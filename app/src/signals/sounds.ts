/*
 * Looks up the tones of a melody or warning and plays them.
 */
import { playTones } from './tonePlayer';
import { melodyTones, WARNING_BEEP } from './tones';

export function playMelody(key = 'double'): void {
  playTones(melodyTones(key));
}

export function playWarningBeep(): void {
  playTones(WARNING_BEEP);
}
