/** A fresh audio output, or none where the platform has no audio facility or refuses one. */
export function createAudioOutput(): AudioContext | null {
  try {
    const Context =
      globalThis.AudioContext ??
      (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
    return Context ? new Context() : null;
  } catch {
    return null;
  }
}
