/**
 * The diary hash: "{length}.{h}" over the UTF-16 code units of a text, with h = 31·h + c
 * wrapped to a signed 32-bit integer. Devices compare it with what they last exchanged.
 */
export function diaryHash(text: string): string {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return `${text.length}.${h}`;
}
