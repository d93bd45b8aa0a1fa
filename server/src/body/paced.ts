import type { Readable } from 'node:stream';

/** How much of a body is scanned in one turn of the event loop (about half a millisecond). */
export const SLICE_BYTES = 16 * 1024;

/**
 * Hands a body to `take` at most `SLICE_BYTES` a turn. A fast caller's socket can hand over a
 * megabyte and more in one turn, read after read, and scanning it all there would hold every other
 * caller for tens of milliseconds; the source is paused while a backlog waits. A failure of a later slice is thrown by
 * the next `push` or by `drained`, and the rest of the backlog is dropped.
 */
export class PacedTake {
  private readonly queue: Buffer[] = [];
  private scheduled = false;
  private failure: { error: unknown } | undefined;
  private waiting: { resolve: () => void; reject: (error: unknown) => void } | undefined;
  private cancelled = false;

  constructor(
    private readonly take: (chunk: Buffer) => void,
    private readonly source: Readable,
  ) {}

  push(chunk: Buffer): void {
    if (this.failure) throw this.failure.error;
    if (this.queue.length === 0 && chunk.length <= SLICE_BYTES) {
      this.take(chunk);
      return;
    }
    for (let at = 0; at < chunk.length; at += SLICE_BYTES)
      this.queue.push(chunk.subarray(at, at + SLICE_BYTES));
    this.source.pause();
    this.schedule();
  }

  /** Settles once every slice pushed has been taken. */
  drained(): Promise<void> {
    if (this.failure) return Promise.reject(this.failure.error);
    if (this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.waiting = { resolve, reject };
    });
  }

  /** Drops what waits: the body was refused or its caller went away. */
  cancel(): void {
    this.cancelled = true;
    this.queue.length = 0;
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => this.next());
  }

  private next(): void {
    this.scheduled = false;
    if (this.cancelled) return;
    const slice = this.queue.shift();
    if (slice) {
      try {
        this.take(slice);
      } catch (error) {
        this.failure = { error };
        this.queue.length = 0;
        // The rest of the body is read and refused by the next push, or by `drained`.
        this.source.resume();
        this.waiting?.reject(error);
        return;
      }
    }
    if (this.queue.length > 0) {
      this.schedule();
      return;
    }
    this.source.resume();
    this.waiting?.resolve();
    this.waiting = undefined;
  }
}
