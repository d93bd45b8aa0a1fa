import type { DBCore, DBCoreMutateRequest } from 'dexie';
import type { DiaryDatabase } from '../db';

export interface RecordedWrite {
  table: string;
  type: DBCoreMutateRequest['type'];
  count: number;
}

/** Records every write that reaches the database; install it before the database opens. */
export function recordWrites(diary: DiaryDatabase): RecordedWrite[] {
  const writes: RecordedWrite[] = [];
  diary.use({
    stack: 'dbcore',
    name: 'writeRecorder',
    create: (down: DBCore): DBCore => ({
      ...down,
      table: (name) => {
        const table = down.table(name);
        return {
          ...table,
          mutate: (request) => {
            const count =
              'values' in request ? request.values.length : 'keys' in request ? request.keys.length : 0;
            if (count > 0 || request.type === 'deleteRange')
              writes.push({ table: name, type: request.type, count });
            return table.mutate(request);
          },
        };
      },
    }),
  });
  return writes;
}
