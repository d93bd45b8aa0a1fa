import type { DiaryTableName } from '@kalvor/contract';

/**
 * Checks a diary upload as its bytes arrive, without building it: the JSON grammar, and the shape
 * `{ "baseVersion": n, "data": { the nine tables in order, each a list of objects }, "device": "…" }`.
 * It keeps nothing of the upload but the base version and the device label, so a large upload costs
 * no memory beyond its bytes and no long pause of the event loop: each chunk is checked as it comes.
 */

export const DIARY_TABLES = [
  'exercises',
  'workouts',
  'workoutExercises',
  'sets',
  'programs',
  'programDays',
  'programExercises',
  'measurements',
  'settings',
] as const satisfies readonly DiaryTableName[];

// Every table is named above, once.
type Missing = Exclude<DiaryTableName, (typeof DIARY_TABLES)[number]>;
const allTablesNamed: Missing extends never ? true : never = true;
void allTablesNamed;

export class UploadShapeError extends Error {}

export interface UploadFields {
  baseVersion: number;
  /** The device label when the upload gives one as a string. */
  device: string | undefined;
}

const TAB = 9;
const LF = 10;
const CR = 13;
const SPACE = 32;
const QUOTE = 34;
const PLUS = 43;
const COMMA = 44;
const MINUS = 45;
const DOT = 46;
const SLASH = 47;
const DIGIT_0 = 48;
const DIGIT_9 = 57;
const COLON = 58;
const UPPER_E = 69;
const OPEN_BRACKET = 91;
const BACKSLASH = 92;
const CLOSE_BRACKET = 93;
const LOWER_E = 101;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;

// What the scanner expects next.
const VALUE = 0;
const AFTER_VALUE = 1;
const FIRST_KEY = 2;
const KEY = 3;
const AFTER_KEY = 4;
const FIRST_ITEM = 5;
const STRING = 6;
const ESCAPE = 7;
const UNICODE = 8;
const NUMBER = 9;
const LITERAL = 10;
const END = 11;

// What a value is to the upload, by where it stands.
const UPLOAD = 0;
const DATA = 1;
const TABLE = 2;
const ROW = 3;
const FREE = 4;
const BASE_VERSION = 5;
const DEVICE = 6;

// Members of the upload object.
const OTHER_MEMBER = 0;
const BASE_VERSION_MEMBER = 1;
const DATA_MEMBER = 2;
const DEVICE_MEMBER = 3;

// Number states; those marked end may finish a number.
const AFTER_MINUS = 0;
const AFTER_ZERO = 1; // end
const INTEGER = 2; // end
const AFTER_DOT = 3;
const FRACTION = 4; // end
const AFTER_E = 5;
const AFTER_E_SIGN = 6;
const EXPONENT = 7; // end

const MAX_DEPTH = 128;
/** Any spelling of a known member name, even wholly in \u escapes, is shorter than this. */
const MAX_KEY_BYTES = 256;
const MAX_NUMBER_BYTES = 32;
const MAX_DEVICE_BYTES = 4096;

const LITERALS = [Buffer.from('true'), Buffer.from('false'), Buffer.from('null')];

const isSpace = (c: number) => c === SPACE || c === LF || c === CR || c === TAB;
const isDigit = (c: number) => c >= DIGIT_0 && c <= DIGIT_9;
const isHex = (c: number) => isDigit(c) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);

function fail(): never {
  throw new UploadShapeError('not a diary upload');
}

export class UploadScanner {
  private mode = VALUE;
  /** The open objects and lists, innermost last: whether each is an object, its role, its values so far. */
  private depth = 0;
  private readonly objects = new Uint8Array(MAX_DEPTH);
  private readonly roles = new Uint8Array(MAX_DEPTH);
  private readonly counts = new Int32Array(MAX_DEPTH);
  /** The role of the value that starts next. */
  private pending = UPLOAD;
  private member = OTHER_MEMBER;
  private readonly seen = new Set<number>();
  private stringIsKey = false;
  private unicodeLeft = 0;
  private numberState = AFTER_MINUS;
  private literal: Buffer = LITERALS[0]!;
  private literalAt = 0;
  /** Bytes of the token being kept (a key of the upload or its data, the base version, the device). */
  private keeping = false;
  private kept: Buffer[] = [];
  private keptLength = 0;
  private keepLimit = 0;
  private baseVersion: number | undefined;
  private device: string | undefined;

  push(chunk: Uint8Array): void {
    const n = chunk.length;
    let i = 0;
    let keepFrom = 0;
    while (i < n) {
      const c = chunk[i]!;
      switch (this.mode) {
        case STRING: {
          let j = i;
          let d = c;
          while (d !== QUOTE && d !== BACKSLASH && d >= SPACE) {
            j += 1;
            if (j === n) break;
            d = chunk[j]!;
          }
          i = j;
          if (j === n) break;
          if (d === BACKSLASH) {
            this.mode = ESCAPE;
            i += 1;
          } else if (d === QUOTE) {
            if (this.keeping) this.keep(chunk, keepFrom, i);
            i += 1;
            this.endString();
          } else fail();
          break;
        }
        case ESCAPE:
          if (c === 117) {
            this.mode = UNICODE;
            this.unicodeLeft = 4;
          } else if (
            c === QUOTE ||
            c === BACKSLASH ||
            c === SLASH ||
            c === 98 ||
            c === 102 ||
            c === 110 ||
            c === 114 ||
            c === 116
          ) {
            this.mode = STRING;
          } else fail();
          i += 1;
          break;
        case UNICODE:
          if (!isHex(c)) fail();
          this.unicodeLeft -= 1;
          if (this.unicodeLeft === 0) this.mode = STRING;
          i += 1;
          break;
        case NUMBER: {
          const state = this.numberState;
          if (state === INTEGER || state === FRACTION || state === EXPONENT) {
            let j = i;
            while (j < n && isDigit(chunk[j]!)) j += 1;
            i = j;
            if (j === n) break;
          }
          if (this.numberGoesOn(chunk[i]!)) i += 1;
          else {
            // The byte after a number belongs to what follows it.
            if (this.keeping) this.keep(chunk, keepFrom, i);
            this.endNumber();
          }
          break;
        }
        case LITERAL:
          if (c !== this.literal[this.literalAt]) fail();
          this.literalAt += 1;
          i += 1;
          if (this.literalAt === this.literal.length) this.endValue();
          break;
        case VALUE:
        case FIRST_ITEM:
          if (c === OPEN_BRACKET && this.pending === FREE && this.depth < MAX_DEPTH) {
            // Lists within rows, the bulk of a deeply nested upload, take the short way.
            const depth = this.depth;
            this.objects[depth] = 0;
            this.roles[depth] = FREE;
            this.counts[depth] = 0;
            this.depth = depth + 1;
            this.mode = FIRST_ITEM;
            i += 1;
          } else if (isSpace(c)) i += 1;
          else if (c === CLOSE_BRACKET && this.mode === FIRST_ITEM) {
            this.close(false);
            i += 1;
          } else {
            this.startValue(c);
            // A kept string starts after its quote, a kept number at its first byte.
            keepFrom = c === QUOTE ? i + 1 : i;
            i += 1;
          }
          break;
        case AFTER_VALUE:
          if (
            c === CLOSE_BRACKET &&
            this.roles[this.depth - 1] === FREE &&
            this.objects[this.depth - 1] === 0
          ) {
            this.depth -= 1;
            this.endValue();
            i += 1;
          } else if (isSpace(c)) i += 1;
          else if (c === COMMA) {
            this.mode = this.objects[this.depth - 1] ? KEY : VALUE;
            if (this.mode === VALUE) this.pending = this.itemRole();
            i += 1;
          } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
            this.close(c === CLOSE_BRACE);
            i += 1;
          } else fail();
          break;
        case FIRST_KEY:
        case KEY:
          if (isSpace(c)) i += 1;
          else if (c === CLOSE_BRACE && this.mode === FIRST_KEY) {
            this.close(true);
            i += 1;
          } else if (c === QUOTE) {
            this.stringIsKey = true;
            const role = this.roles[this.depth - 1];
            if (role === UPLOAD || role === DATA) this.startKeeping(MAX_KEY_BYTES);
            this.mode = STRING;
            i += 1;
            keepFrom = i;
          } else fail();
          break;
        case AFTER_KEY:
          if (isSpace(c)) i += 1;
          else if (c === COLON) {
            this.mode = VALUE;
            i += 1;
          } else fail();
          break;
        case END:
          if (!isSpace(c)) fail();
          i += 1;
          break;
      }
    }
    if (this.keeping) this.keep(chunk, keepFrom, n);
  }

  /** The fields of a complete upload; throws when the upload is incomplete or not a diary upload. */
  finish(): UploadFields {
    if (this.mode !== END || this.baseVersion === undefined) fail();
    return { baseVersion: this.baseVersion, device: this.device };
  }

  private startKeeping(limit: number): void {
    this.keeping = true;
    this.kept = [];
    this.keptLength = 0;
    this.keepLimit = limit;
  }

  private keep(chunk: Uint8Array, from: number, to: number): void {
    if (to <= from) return;
    this.keptLength += to - from;
    if (this.keptLength > this.keepLimit) {
      // Only a key of the upload may be that long: it then names no member that matters.
      if (this.stringIsKey && this.roles[this.depth - 1] === UPLOAD) {
        this.keeping = false;
        this.kept = [];
        return;
      }
      fail();
    }
    this.kept.push(Buffer.from(chunk.subarray(from, to)));
  }

  private keptText(): string {
    return Buffer.concat(this.kept).toString('utf8');
  }

  /** The role of the next item of the list on top. */
  private itemRole(): number {
    return this.roles[this.depth - 1] === TABLE ? ROW : FREE;
  }

  private startValue(c: number): void {
    const role = this.pending;
    if (c === OPEN_BRACE) {
      if (role === TABLE || role === BASE_VERSION) fail();
      this.open(true, role === UPLOAD || role === DATA || role === ROW ? role : FREE);
      this.mode = FIRST_KEY;
    } else if (c === OPEN_BRACKET) {
      if (role !== TABLE && role !== FREE && role !== DEVICE) fail();
      this.open(false, role === TABLE ? TABLE : FREE);
      this.mode = FIRST_ITEM;
      this.pending = this.itemRole();
    } else if (c === QUOTE) {
      if (role !== FREE && role !== DEVICE) fail();
      this.stringIsKey = false;
      if (role === DEVICE) this.startKeeping(MAX_DEVICE_BYTES);
      this.mode = STRING;
    } else if (c === MINUS || isDigit(c)) {
      if (role !== FREE && role !== DEVICE && role !== BASE_VERSION) fail();
      if (role === BASE_VERSION) this.startKeeping(MAX_NUMBER_BYTES);
      this.numberState = c === MINUS ? AFTER_MINUS : c === DIGIT_0 ? AFTER_ZERO : INTEGER;
      this.mode = NUMBER;
    } else {
      if (role !== FREE && role !== DEVICE) fail();
      const literal = LITERALS.find((word) => word[0] === c);
      if (!literal) fail();
      this.literal = literal;
      this.literalAt = 1;
      this.mode = LITERAL;
    }
  }

  private open(isObject: boolean, role: number): void {
    const depth = this.depth;
    if (depth >= MAX_DEPTH) fail();
    this.objects[depth] = isObject ? 1 : 0;
    this.roles[depth] = role;
    this.counts[depth] = 0;
    this.depth = depth + 1;
  }

  private close(isObject: boolean): void {
    const depth = this.depth;
    if (depth === 0 || this.objects[depth - 1] !== (isObject ? 1 : 0)) fail();
    const role = this.roles[depth - 1];
    if (role === DATA && this.counts[depth - 1] !== DIARY_TABLES.length) fail();
    if (role === UPLOAD && (!this.seen.has(DATA_MEMBER) || !this.seen.has(BASE_VERSION_MEMBER))) fail();
    this.depth = depth - 1;
    this.endValue();
  }

  private endValue(): void {
    const depth = this.depth;
    if (depth === 0) {
      this.mode = END;
      return;
    }
    this.counts[depth - 1] = (this.counts[depth - 1] ?? 0) + 1;
    this.mode = AFTER_VALUE;
  }

  private endString(): void {
    if (this.stringIsKey) {
      this.endKey();
      return;
    }
    if (this.keeping) {
      this.keeping = false;
      this.device = String(JSON.parse(`"${this.keptText()}"`));
    }
    this.endValue();
  }

  private endKey(): void {
    const role = this.roles[this.depth - 1];
    const name = this.keeping ? String(JSON.parse(`"${this.keptText()}"`)) : undefined;
    this.keeping = false;
    this.stringIsKey = false;
    this.mode = AFTER_KEY;
    if (role === DATA) {
      if (name !== DIARY_TABLES[this.counts[this.depth - 1] ?? 0]) fail();
      this.pending = TABLE;
    } else if (role === UPLOAD) {
      this.member =
        name === 'baseVersion'
          ? BASE_VERSION_MEMBER
          : name === 'data'
            ? DATA_MEMBER
            : name === 'device'
              ? DEVICE_MEMBER
              : OTHER_MEMBER;
      if (this.member !== OTHER_MEMBER) {
        if (this.seen.has(this.member)) fail();
        this.seen.add(this.member);
      }
      this.pending =
        this.member === BASE_VERSION_MEMBER
          ? BASE_VERSION
          : this.member === DATA_MEMBER
            ? DATA
            : this.member === DEVICE_MEMBER
              ? DEVICE
              : FREE;
    } else {
      this.pending = FREE;
    }
  }

  private numberGoesOn(c: number): boolean {
    switch (this.numberState) {
      case AFTER_MINUS:
        if (!isDigit(c)) fail();
        this.numberState = c === DIGIT_0 ? AFTER_ZERO : INTEGER;
        return true;
      case AFTER_ZERO:
      case INTEGER:
        if (isDigit(c) && this.numberState === INTEGER) return true;
        if (c === DOT) this.numberState = AFTER_DOT;
        else if (c === LOWER_E || c === UPPER_E) this.numberState = AFTER_E;
        else return false;
        return true;
      case AFTER_DOT:
        if (!isDigit(c)) fail();
        this.numberState = FRACTION;
        return true;
      case FRACTION:
        if (isDigit(c)) return true;
        if (c !== LOWER_E && c !== UPPER_E) return false;
        this.numberState = AFTER_E;
        return true;
      case AFTER_E:
        if (c === PLUS || c === MINUS) this.numberState = AFTER_E_SIGN;
        else if (isDigit(c)) this.numberState = EXPONENT;
        else fail();
        return true;
      case AFTER_E_SIGN:
        if (!isDigit(c)) fail();
        this.numberState = EXPONENT;
        return true;
      default:
        return isDigit(c);
    }
  }

  private endNumber(): void {
    const state = this.numberState;
    if (state !== AFTER_ZERO && state !== INTEGER && state !== FRACTION && state !== EXPONENT) fail();
    if (this.keeping) {
      this.keeping = false;
      const value = Number(this.keptText());
      if (!Number.isSafeInteger(value) || value < 0) fail();
      this.baseVersion = value;
    }
    this.endValue();
  }
}
