import { isUtf8 } from 'node:buffer';

/** The length of the UTF-8 sequence that `lead` starts; 1 for a byte that starts none. */
function sequenceLength(lead: number): number {
  if (lead >= 0xf0) return 4;
  if (lead >= 0xe0) return 3;
  if (lead >= 0xc0) return 2;
  return 1;
}

/** Whether bytes that arrive in chunks are UTF-8, a character split between chunks included. */
export class Utf8Check {
  private pending: number[] = [];

  /** False as soon as the bytes so far cannot be UTF-8. */
  push(chunk: Uint8Array): boolean {
    let start = 0;
    if (this.pending.length > 0) {
      const need = sequenceLength(this.pending[0]!);
      while (this.pending.length < need && start < chunk.length) this.pending.push(chunk[start++]!);
      if (this.pending.length < need) return true;
      if (!isUtf8(Uint8Array.from(this.pending))) return false;
      this.pending = [];
    }
    let end = chunk.length;
    let lead = end - 1;
    while (lead >= start && lead > end - 4 && (chunk[lead]! & 0xc0) === 0x80) lead -= 1;
    if (lead >= start && lead + sequenceLength(chunk[lead]!) > end) {
      this.pending = [...chunk.subarray(lead, end)];
      end = lead;
    }
    return isUtf8(chunk.subarray(start, end));
  }

  /** Whether the bytes ended on a whole character. */
  finish(): boolean {
    return this.pending.length === 0;
  }
}
