export { playMelody, playWarningBeep } from './sounds';
export { MELODIES, MELODY_NAMES, type MelodyKey } from './tones';
export { VIBRATION } from './vibrationPatterns';
