/** Text gathered this long goes into the file at once, so the pieces never pile up as strings. */
const FOLD_CHARS = 1 << 20;

/**
 * A file's contents from text pieces that `write` hands out: folded into a Blob about every
 * megabyte as they come, so the whole text is never held as one string.
 */
export async function pieceBlob(
  type: string,
  write: (emit: (piece: string) => void) => Promise<void>,
): Promise<Blob> {
  let blob = new Blob([], { type });
  let pieces: string[] = [];
  let gathered = 0;
  const fold = () => {
    blob = new Blob([blob, ...pieces], { type });
    pieces = [];
    gathered = 0;
  };
  await write((piece) => {
    pieces.push(piece);
    gathered += piece.length;
    if (gathered >= FOLD_CHARS) fold();
  });
  fold();
  return blob;
}
