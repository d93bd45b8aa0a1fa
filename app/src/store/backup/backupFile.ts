import { TABLE_ORDER, type TableName } from '../../records';
import { db } from '../db';
import { BACKUP_APP, BACKUP_VERSION } from './backupCheck';
import { pieceBlob } from './pieceBlob';

export const BACKUP_TYPE = 'application/json';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "kalvor-{date}.json" with the local calendar date: an export at 00:30 in Moscow is named by that day. */
export function backupFileName(now: number): string {
  const day = new Date(now);
  return `kalvor-${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}.json`;
}

/** A row as it stands at its depth in the file: the same text `JSON.stringify(file, null, 2)` gives. */
const ROW_INDENT = '\n      ';
function rowText(row: unknown): string {
  return `      ${JSON.stringify(row, null, 2).replaceAll('\n', ROW_INDENT)}`;
}

/**
 * Writes the backup file's text in pieces to `emit`, one table read at a time inside one read
 * transaction, so the diary is read whole and consistent while only one table is held at once.
 * The pieces joined are exactly `JSON.stringify({ app, version, exportedAt, data }, null, 2)`.
 */
export async function writeBackup(exportedAt: number, emit: (piece: string) => void): Promise<void> {
  await db.transaction('r', db.tables, async () => {
    emit(
      `{\n  "app": "${BACKUP_APP}",\n  "version": ${BACKUP_VERSION},\n  "exportedAt": ${exportedAt},\n  "data": {`,
    );
    for (const [t, table] of TABLE_ORDER.entries()) {
      const rows: unknown[] = await db.table(table).toArray();
      emit(`${t === 0 ? '' : ','}\n    "${table satisfies TableName}": [`);
      if (rows.length > 0) {
        for (const [r, row] of rows.entries()) emit(`${r === 0 ? '\n' : ',\n'}${rowText(row)}`);
        emit('\n    ]');
      } else emit(']');
    }
    emit('\n  }\n}');
  });
}

/** The backup as a file's contents: text pieces folded into a Blob as they come, never one whole text. */
export function backupBlob(exportedAt: number): Promise<Blob> {
  return pieceBlob(BACKUP_TYPE, (emit) => writeBackup(exportedAt, emit));
}

/**
 * Reads a file as UTF-8 text, telling how much of it is read (0 to 1) as it goes. The bytes are
 * gathered by the platform and decoded once, so the text is never held twice; a file that is not
 * UTF-8 is refused.
 */
export async function readFileText(
  file: Blob,
  onProgress: (share: number) => void = () => {},
): Promise<string> {
  const size = file.size || 1;
  let read = 0;
  const counted = file.stream().pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, out) {
        read += chunk.byteLength;
        onProgress(Math.min(1, read / size));
        out.enqueue(chunk);
      },
    }),
  );
  const bytes = await new Response(counted).arrayBuffer();
  onProgress(1);
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
