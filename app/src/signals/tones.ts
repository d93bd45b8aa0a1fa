export type Wave = 'sine' | 'square' | 'triangle' | 'sawtooth';

/** One note: frequency in Hz, start and duration in seconds from the melody's beginning. */
export interface Tone {
  frequency: number;
  start: number;
  duration: number;
  wave: Wave;
  gain: number;
}

function tone(frequency: number, start: number, duration: number, wave: Wave = 'sine', gain = 0.25): Tone {
  return { frequency, start, duration, wave, gain };
}

interface EvenTones {
  count: number;
  /** Cycled through, so alternating notes are one list. */
  frequencies: number[];
  duration: number;
  gap: number;
  wave: Wave;
  gain: number;
  offset?: number;
}

/** n tones of one length and gap: tone i starts at i × (duration + gap). */
export function evenTones({ count, frequencies, duration, gap, wave, gain, offset = 0 }: EvenTones): Tone[] {
  return Array.from({ length: count }, (_, i) =>
    tone(frequencies[i % frequencies.length] ?? 0, offset + i * (duration + gap), duration, wave, gain),
  );
}

const alarmBurst = (offset: number) =>
  evenTones({ count: 4, frequencies: [1000], duration: 0.09, gap: 0.06, wave: 'square', gain: 0.5, offset });

export const MELODIES = {
  double: [tone(880, 0, 0.16), tone(1175, 0.2, 0.24)],
  chime: [tone(1320, 0, 0.12), tone(1760, 0.12, 0.12), tone(2093, 0.24, 0.22)],
  bell: [tone(440, 0, 0.5), tone(660, 0.02, 0.45)],
  low: [tone(220, 0, 0.28), tone(330, 0.26, 0.32)],
  ladder: [tone(660, 0, 0.1), tone(880, 0.1, 0.1), tone(1100, 0.2, 0.1), tone(1320, 0.3, 0.24)],
  alarm: [...alarmBurst(0), ...alarmBurst(0.8)],
  triple: evenTones({ count: 3, frequencies: [880], duration: 0.22, gap: 0.12, wave: 'square', gain: 0.5 }),
  siren: evenTones({
    count: 6,
    frequencies: [700, 1000],
    duration: 0.2,
    gap: 0.02,
    wave: 'triangle',
    gain: 0.8,
  }),
  whistle: [tone(2600, 0, 0.18, 'triangle', 0.8), tone(2600, 0.28, 0.5, 'triangle', 0.8)],
  buzzer: [tone(180, 0, 0.45, 'sawtooth', 0.5), tone(180, 0.6, 0.45, 'sawtooth', 0.5)],
} satisfies Record<string, Tone[]>;

export type MelodyKey = keyof typeof MELODIES;

/** The melodies in the order the settings list them, with the names shown. */
export const MELODY_NAMES: ReadonlyArray<{ key: MelodyKey; name: string }> = [
  { key: 'double', name: 'Два тона' },
  { key: 'chime', name: 'Колокольчик' },
  { key: 'bell', name: 'Гонг' },
  { key: 'low', name: 'Низкий' },
  { key: 'ladder', name: 'Лесенка' },
  { key: 'alarm', name: 'Будильник · громко' },
  { key: 'triple', name: 'Три гудка · громко' },
  { key: 'siren', name: 'Сирена · громко' },
  { key: 'whistle', name: 'Свисток · громко' },
  { key: 'buzzer', name: 'Зуммер · громко' },
];

export const WARNING_BEEP: Tone[] = [
  tone(1000, 0, 0.08, 'square', 0.3),
  tone(1000, 0.14, 0.08, 'square', 0.3),
];

function isMelodyKey(key: string): key is MelodyKey {
  return Object.hasOwn(MELODIES, key);
}

/** The tones of a melody; a key an older settings record may hold, or none, gives `double`. */
export function melodyTones(key: string = 'double'): Tone[] {
  return isMelodyKey(key) ? MELODIES[key] : MELODIES.double;
}
