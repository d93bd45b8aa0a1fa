const QUOTE = 34;
const BACKSLASH = 92;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

function isSpace(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 13;
}

/** Index just past the string that opens at `start`. */
function skipString(text: string, start: number): number {
  let i = start + 1;
  for (;;) {
    const c = text.charCodeAt(i);
    if (c === BACKSLASH) i += 2;
    else if (c === QUOTE) return i + 1;
    else if (Number.isNaN(c)) throw new Error('unterminated string');
    else i += 1;
  }
}

/** Index just past the value that opens at `start`. */
function skipValue(text: string, start: number): number {
  const first = text[start];
  if (first === '"') return skipString(text, start);
  if (first !== '{' && first !== '[') {
    let i = start;
    while (i < text.length && !',}] \t\n\r'.includes(text[i] ?? '')) i += 1;
    return i;
  }
  let depth = 0;
  let i = start;
  const end = text.length;
  while (i < end) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = skipString(text, i);
      continue;
    }
    if (c === OPEN_BRACE || c === OPEN_BRACKET) depth += 1;
    else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
    i += 1;
  }
  throw new Error('unterminated value');
}

/**
 * The JSON text of one member of a top-level object, as it stands in `json` (the last one, as JSON.parse
 * reads duplicates). `json` must already be known to be valid JSON.
 */
export function memberText(json: string, name: string): string | undefined {
  let i = 0;
  const skipSpace = () => {
    while (isSpace(json.charCodeAt(i))) i += 1;
  };
  skipSpace();
  if (json[i] !== '{') return undefined;
  i += 1;
  let found: string | undefined;
  for (;;) {
    skipSpace();
    if (json[i] !== '"') return found;
    const keyEnd = skipString(json, i);
    const key: unknown = JSON.parse(json.slice(i, keyEnd));
    i = keyEnd;
    skipSpace();
    i += 1; // the colon
    skipSpace();
    const valueEnd = skipValue(json, i);
    if (key === name) found = json.slice(i, valueEnd);
    i = valueEnd;
    skipSpace();
    if (json[i] !== ',') return found;
    i += 1;
  }
}
