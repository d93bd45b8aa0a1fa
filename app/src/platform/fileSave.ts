import { isNative } from './native';

/** How a file handed to the user went: shared, the share sheet closed, or saved to the downloads. */
export type SaveOutcome = 'shared' | 'cancelled' | 'downloaded';

export interface SaveTexts {
  /** The share sheet's title. */
  title: string;
  /** The phone's share text and chooser title. */
  text: string;
  chooser: string;
}

/** Offers the file as a download under its name: a temporary address, a link activated, the address released. */
export function downloadFile(blob: Blob, name: string): void {
  const address = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(address), 0);
  }
}

const CHUNK_BYTES = 1 << 20;

/** Writes the file into the app's cache piece by piece, so a large file is never one string; answers its address. */
async function writeToCache(blob: Blob, name: string): Promise<string> {
  const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
  // A byte-order mark the file starts with stays: spreadsheets read the text as UTF-8 by it.
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  let first = true;
  for (let at = 0; at < blob.size || first; at += CHUNK_BYTES) {
    const bytes = new Uint8Array(await blob.slice(at, at + CHUNK_BYTES).arrayBuffer());
    const data = decoder.decode(bytes, { stream: at + CHUNK_BYTES < blob.size });
    const options = { path: name, data, directory: Directory.Cache, encoding: Encoding.UTF8 };
    if (first) await Filesystem.writeFile(options);
    else await Filesystem.appendFile(options);
    first = false;
  }
  return (await Filesystem.getUri({ path: name, directory: Directory.Cache })).uri;
}

const says = (error: unknown, word: string) =>
  String(error instanceof Error ? error.message : error)
    .toLowerCase()
    .includes(word.toLowerCase());

/**
 * Hands a file to the user: on the phone through the system share sheet from the app's cache; in a
 * browser through its file sharing where it takes the file, else as a download. Never fails.
 */
export async function saveFile(blob: Blob, name: string, texts: SaveTexts): Promise<SaveOutcome> {
  if (isNative()) {
    try {
      const url = await writeToCache(blob, name);
      const { Share } = await import('@capacitor/share');
      await Share.share({ title: texts.title, text: texts.text, files: [url], dialogTitle: texts.chooser });
      return 'shared';
    } catch (error) {
      if (says(error, 'cancel')) return 'cancelled';
    }
  } else {
    const file = new File([blob], name, { type: blob.type || 'application/json' });
    const nav = globalThis.navigator;
    if (typeof nav?.canShare === 'function' && nav.canShare({ files: [file] })) {
      try {
        await nav.share({ title: texts.title, files: [file] });
        return 'shared';
      } catch (error) {
        if (says(error, 'AbortError') || (error instanceof DOMException && error.name === 'AbortError'))
          return 'cancelled';
      }
    }
  }
  downloadFile(blob, name);
  return 'downloaded';
}
