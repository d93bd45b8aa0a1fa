/** Vibration patterns in milliseconds, vibrate and pause alternating. */
export const VIBRATION = {
  end: [200, 100, 200],
  warning: [150],
  tabataWork: [250],
  tabataRest: [120, 80, 120],
  tabataDone: [300, 120, 300],
} as const satisfies Record<string, readonly number[]>;
