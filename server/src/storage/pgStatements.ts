import { createHash } from 'node:crypto';

const names = new Map<string, string>();

/**
 * A query as a named prepared statement: each connection parses and plans it once, and later calls
 * send only its parameters. The name follows from the text, so one name never stands for two texts.
 */
export function prepared(text: string, values: unknown[]): { name: string; text: string; values: unknown[] } {
  let name = names.get(text);
  if (!name) {
    name = `k${createHash('sha256').update(text).digest('hex').slice(0, 20)}`;
    names.set(text, name);
  }
  return { name, text, values };
}
