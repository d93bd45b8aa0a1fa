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

export interface MemberPlace {
  name: string;
  /** Where the member's name starts, and where its value starts and ends. */
  start: number;
  valueStart: number;
  end: number;
}

/**
 * The members of the object whose text `json` is, in order. `json` must already be known to be valid
 * JSON (a stored row may also hold marks of stored fields as values). `readName` turns a name's text,
 * quotes included, into the name.
 */
export function objectMembers(
  json: string,
  readName: (text: string) => string = (text) => String(JSON.parse(text)),
): MemberPlace[] {
  const found: MemberPlace[] = [];
  let i = 0;
  const skipSpace = () => {
    while (isSpace(json.charCodeAt(i))) i += 1;
  };
  skipSpace();
  if (json[i] !== '{') return found;
  i += 1;
  for (;;) {
    skipSpace();
    if (json[i] !== '"') return found;
    const start = i;
    const nameEnd = skipString(json, i);
    const name = readName(json.slice(i, nameEnd));
    i = nameEnd;
    skipSpace();
    i += 1; // the colon
    skipSpace();
    const valueStart = i;
    i = skipValue(json, i);
    found.push({ name, start, valueStart, end: i });
    skipSpace();
    if (json[i] !== ',') return found;
    i += 1;
  }
}

/** The JSON text of one member of an object (the last one, as JSON.parse reads duplicates). */
export function memberText(json: string, name: string): string | undefined {
  const member = objectMembers(json).findLast((place) => place.name === name);
  return member && json.slice(member.valueStart, member.end);
}
