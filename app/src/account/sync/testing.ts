import { type DiarySnapshot, watchDiaryWrites } from '../../store';
import { directExchange } from './exchange';
import type { SyncDeps } from './steps';
import { syncMemory } from './syncState';

/** A diary store of the server's shape (the server's own behaviour is tested against the real one): one copy per version, a 409 for a stale base. */
export class DiaryCopies {
  version = 0;
  data: DiarySnapshot | null = null;
  puts: number[] = [];
  failWith: { status: number; body?: unknown } | null = null;

  private check() {
    if (this.failWith) throw Object.assign(new Error('fail'), this.failWith);
  }
  async getDiary() {
    this.check();
    return { data: this.data, version: this.version };
  }
  async getDiaryVersion() {
    this.check();
    return { version: this.version };
  }
  async putDiary(baseVersion: number, text: string) {
    this.check();
    this.puts.push(baseVersion);
    if (baseVersion !== this.version) {
      const body = {
        data: this.data,
        version: this.version,
        updatedAt: '2026-12-01T10:15:00.000Z',
        device: 'Chrome · Pixel 7',
      };
      throw Object.assign(new Error('conflict'), { status: 409, body });
    }
    this.data = JSON.parse(text) as DiarySnapshot;
    this.version += 1;
    return { version: this.version };
  }
}

/** The sync of account 1 against `copies`, on this thread. */
export function syncAgainst(copies: DiaryCopies, hasToken = true): SyncDeps {
  return {
    exchange: directExchange(copies),
    server: copies,
    watch: watchDiaryWrites(),
    memory: syncMemory(1),
    hasToken: () => hasToken,
  };
}
