import { createHash, type Hash } from 'node:crypto';
import { fieldMark, LONG_FIELD_BYTES } from '../diary/rows.js';
import { DIARY_TABLES, SETTINGS_TABLE, storedKey } from '../diary/tables.js';
import { MAX_KEY_BYTES, MEMBER_SPAN, readRow, type ScannedRow, UploadShapeError } from './scannedRow.js';
import { Utf8Check } from './utf8Check.js';

/**
 * Reads a diary upload as its bytes arrive, without building it: the JSON grammar and the upload's
 * shape, and the rows themselves, each taken as the text it was sent as. A whole diary is
 * `{ "baseVersion": n, "data": { the nine tables in order, each a list of rows }, "device": "…" }`;
 * changes are `{ "baseVersion": n, "changes": { table: { "put": [rows], "delete": [keys] } }, … }`.
 * Either may name its `uploadKey`; changes may ask to be refused `brief`ly.
 * Each chunk is read as it comes, so a large upload costs no long pause of the event loop.
 */

export { UploadShapeError } from './scannedRow.js';

export type UploadKind = 'whole' | 'changes';

/**
 * What one upload may hold: rows put and keys deleted together, members of one row (its key
 * included), bytes of one member's value as sent, and how deeply lists and objects nest in a value.
 */
export interface UploadBounds {
  rows: number;
  fields: number;
  fieldBytes: number;
  nesting: number;
}

/** No bounds: for copies stored before bounds, read again at start. */
export const NO_BOUNDS: UploadBounds = {
  rows: Number.POSITIVE_INFINITY,
  fields: Number.POSITIVE_INFINITY,
  fieldBytes: Number.POSITIVE_INFINITY,
  nesting: Number.POSITIVE_INFINITY,
};

/** The upload goes past one of its bounds: refused as soon as it does, nothing stored. */
export class UploadBoundError extends Error {
  constructor(readonly bound: keyof UploadBounds) {
    super(`the upload goes past its bound of ${bound}`);
  }
}

export interface ScannedUpload {
  kind: UploadKind;
  baseVersion: number;
  /** The device label when the upload gives one as a string. */
  device: string | undefined;
  /** The key the upload was sent with, when it is a well-formed one. */
  uploadKey: string | undefined;
  /** The upload names an `uploadKey` that is not 1–64 characters of `[A-Za-z0-9_-]`. */
  badUploadKey: boolean;
  /** Changes whose refusal is to name the current version without its copy. */
  brief: boolean;
  /** Rows in the order sent; their keys are unique within each table. */
  rows: ScannedRow[];
  /** Keys to delete (changes only), none of them also put. */
  deletes: { table: number; key: string }[];
  /** The values of the rows' long fields (photos) by hash, as sent, in pieces. */
  fields: Map<string, Buffer[]>;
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
const CHANGES = 7;
const TABLE_CHANGES = 8;
const DELETES = 9;
const DELETE_KEY = 10;
const UPLOAD_KEY = 11;
const BRIEF = 12;

// Members of the upload object.
const OTHER_MEMBER = 0;
const BASE_VERSION_MEMBER = 1;
const TABLES_MEMBER = 2;
const DEVICE_MEMBER = 3;
const UPLOAD_KEY_MEMBER = 4;
const BRIEF_MEMBER = 5;

// Which token's bytes are being held.
const HOLD_NAME = 1;
const HOLD_BASE_VERSION = 2;
const HOLD_DEVICE = 3;
const HOLD_DELETE_KEY = 4;
const HOLD_UPLOAD_KEY = 5;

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
const MAX_NAME_BYTES = 256;
const MAX_NUMBER_BYTES = 32;
const MAX_TEXT_BYTES = 4096;
/** A well-formed upload key is at most 64 characters; its text as sent may spell them as escapes. */
const MAX_UPLOAD_KEY_BYTES = 64 * 6;
const UPLOAD_KEY_FORM = /^[A-Za-z0-9_-]{1,64}$/;

const TABLE_NAMES: readonly string[] = DIARY_TABLES;

const TRUE = Buffer.from('true');
const NULL = Buffer.from('null');
const LITERALS = [TRUE, Buffer.from('false'), NULL];

const isSpace = (c: number) => c === SPACE || c === LF || c === CR || c === TAB;
const isDigit = (c: number) => c >= DIGIT_0 && c <= DIGIT_9;
const isHex = (c: number) => isDigit(c) || (c >= 65 && c <= 70) || (c >= 97 && c <= 102);

function fail(): never {
  throw new UploadShapeError('not a diary upload');
}

export class DiaryScanner {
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
  private escaped = false;
  private unicodeLeft = 0;
  private numberState = AFTER_MINUS;
  private literal: Buffer = LITERALS[0]!;
  private literalAt = 0;
  /** Bytes of the token being held (a member name, the base version, the device, a deleted key). */
  private holding = 0;
  private held: Buffer[] = [];
  private heldLength = 0;
  private holdLimit = 0;
  private baseVersion: number | undefined;
  private device: string | undefined;
  private uploadKey: string | undefined;
  private badUploadKey = false;
  private brief = false;

  /** Where the chunk being read starts in the upload. */
  private offset = 0;
  /** The table whose rows or keys come next. */
  private table = 0;
  private readonly tablesNamed = new Set<number>();
  /** `put` and `delete` seen in the table's changes, as bits. */
  private listsNamed = 0;
  /**
   * The row being read: where it starts, its bytes so far, and its members' positions within it. A
   * long value that goes on past a chunk is taken out of the row as it arrives (its bytes kept for the
   * field, its hash taken as they come) and stands in the row as its mark; `shift` counts the bytes
   * that went so, less those of their marks.
   */
  private rowStart = 0;
  private rowFrom = -1;
  private rowParts: Buffer[] = [];
  private shift = 0;
  private memberOpen = false;
  private valueAt = 0;
  private field: { parts: Buffer[]; hash: Hash; length: number } | undefined;
  private chunk: Buffer = Buffer.alloc(0);
  private readonly utf8 = new Utf8Check();
  private spans = new Int32Array(MEMBER_SPAN * 32);
  private spanCount = 0;
  private keyStart = 0;
  private keyEnd = 0;
  private keyEscaped = 0;
  private valueStart = 0;
  /** The depth at which the row being read is open; 0 outside rows. */
  private rowDepth = 0;

  private rows: ScannedRow[] = [];
  private deletes: { table: number; key: string }[] = [];
  /** Rows and deletes handed over by `take`, which count toward the bound all the same. */
  private taken = 0;
  private readonly fields = new Map<string, Buffer[]>();
  private readonly keys = DIARY_TABLES.map(() => new Set<string>());

  constructor(
    readonly kind: UploadKind,
    private readonly bounds: UploadBounds = NO_BOUNDS,
  ) {}

  /** Refuses a list or object opening at the current depth when it nests too deeply in a row's value. */
  private checkNesting(): void {
    if (this.rowDepth > 0 && this.depth + 1 - this.rowDepth > this.bounds.nesting) {
      throw new UploadBoundError('nesting');
    }
  }

  push(chunk: Uint8Array): void {
    const n = chunk.length;
    const bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk.buffer, chunk.byteOffset, n);
    if (!this.utf8.push(bytes)) fail();
    this.chunk = bytes;
    let i = 0;
    let holdFrom = 0;
    while (i < n) {
      const c = bytes[i]!;
      switch (this.mode) {
        case STRING: {
          let j = i;
          let d = c;
          while (d !== QUOTE && d !== BACKSLASH && d >= SPACE) {
            j += 1;
            if (j === n) break;
            d = bytes[j]!;
          }
          i = j;
          if (j === n) break;
          if (d === BACKSLASH) {
            this.mode = ESCAPE;
            this.escaped = true;
            i += 1;
          } else if (d === QUOTE) {
            if (this.holding) this.hold(bytes, holdFrom, i);
            i += 1;
            this.endString(this.offset + i);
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
            while (j < n && isDigit(bytes[j]!)) j += 1;
            i = j;
            if (j === n) break;
          }
          if (this.numberGoesOn(bytes[i]!)) i += 1;
          else {
            // The byte after a number belongs to what follows it.
            if (this.holding) this.hold(bytes, holdFrom, i);
            this.endNumber(this.offset + i);
          }
          break;
        }
        case LITERAL:
          if (c !== this.literal[this.literalAt]) fail();
          this.literalAt += 1;
          i += 1;
          if (this.literalAt === this.literal.length) this.endValue(this.offset + i);
          break;
        case VALUE:
        case FIRST_ITEM:
          if (isSpace(c)) i += 1;
          else if (c === CLOSE_BRACKET && this.mode === FIRST_ITEM) {
            this.close(false, bytes, i);
            i += 1;
          } else {
            if (this.depth > 0 && this.roles[this.depth - 1] === ROW) {
              this.valueAt = this.offset + i;
              this.valueStart = this.inRow(this.valueAt);
              this.memberOpen = true;
            }
            if (c === OPEN_BRACKET && this.pending === FREE && this.depth < MAX_DEPTH) {
              // Lists within rows, the bulk of a deeply nested upload, take the short way.
              this.checkNesting();
              const depth = this.depth;
              this.objects[depth] = 0;
              this.roles[depth] = FREE;
              this.counts[depth] = 0;
              this.depth = depth + 1;
              this.mode = FIRST_ITEM;
            } else {
              this.startValue(c, i);
              // A held string starts after its quote, a held number at its first byte.
              holdFrom = c === QUOTE ? i + 1 : i;
            }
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
            i += 1;
            this.endValue(this.offset + i);
          } else if (isSpace(c)) i += 1;
          else if (c === COMMA) {
            this.mode = this.objects[this.depth - 1] ? KEY : VALUE;
            if (this.mode === VALUE) this.pending = this.itemRole();
            i += 1;
          } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
            this.close(c === CLOSE_BRACE, bytes, i);
            i += 1;
          } else fail();
          break;
        case FIRST_KEY:
        case KEY:
          if (isSpace(c)) i += 1;
          else if (c === CLOSE_BRACE && this.mode === FIRST_KEY) {
            this.close(true, bytes, i);
            i += 1;
          } else if (c === QUOTE) {
            this.stringIsKey = true;
            this.escaped = false;
            const role = this.roles[this.depth - 1];
            if (role === ROW) this.keyStart = this.inRow(this.offset + i);
            else if (role !== FREE) this.startHolding(HOLD_NAME, MAX_NAME_BYTES);
            this.mode = STRING;
            i += 1;
            holdFrom = i;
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
    if (this.holding) this.hold(bytes, holdFrom, n);
    if (this.field) {
      this.addToField(bytes.subarray(Math.max(0, this.rowFrom), n));
      this.rowFrom = -1;
    } else if (this.rowFrom >= 0) {
      if (this.rowFrom < n) this.rowParts.push(bytes.subarray(this.rowFrom, n));
      this.rowFrom = 0;
      if (this.memberOpen && this.offset + n - this.valueAt >= LONG_FIELD_BYTES) this.startField();
    }
    this.offset += n;
  }

  /** The position of a byte of the upload within the row being read, as the row will hold it. */
  private inRow(at: number): number {
    return at - this.rowStart - this.shift;
  }

  /** Takes the long value being read, so far, out of the row: from here on it goes to its field. */
  private startField(): void {
    const kept: Buffer[] = [];
    const moved: Buffer[] = [];
    let at = 0;
    for (const part of this.rowParts) {
      const cut = Math.min(Math.max(this.valueStart - at, 0), part.length);
      if (cut > 0) kept.push(part.subarray(0, cut));
      if (cut < part.length) moved.push(part.subarray(cut));
      at += part.length;
    }
    this.rowParts = kept;
    this.field = { parts: [], hash: createHash('sha256'), length: 0 };
    for (const part of moved) this.addToField(part);
  }

  private addToField(part: Buffer): void {
    if (!this.field || part.length === 0) return;
    this.field.parts.push(part);
    this.field.hash.update(part);
    this.field.length += part.length;
    if (this.field.length > this.bounds.fieldBytes) throw new UploadBoundError('fieldBytes');
  }

  /** The long value ends at `end`: the row goes on with its mark in its place. */
  private endField(end: number): void {
    const field = this.field;
    if (!field) return;
    const stop = end - this.offset;
    this.addToField(this.chunk.subarray(Math.max(0, this.rowFrom), stop));
    const hash = field.hash.digest('hex');
    this.fields.set(hash, field.parts);
    const mark = Buffer.from(fieldMark(hash), 'latin1');
    this.rowParts.push(mark);
    this.shift += field.length - mark.length;
    this.field = undefined;
    this.rowFrom = stop;
  }

  /** Rows put and keys deleted so far, taken or not. */
  scannedRows(): number {
    return this.taken + this.rows.length + this.deletes.length;
  }

  /**
   * Hands over the rows and deletes scanned since the last take, so that a large upload's rows can
   * leave as they come; the scanner keeps only their keys. `finish` then answers the rest.
   */
  take(): Pick<ScannedUpload, 'rows' | 'deletes'> {
    const { rows, deletes } = this;
    this.taken += rows.length + deletes.length;
    this.rows = [];
    this.deletes = [];
    return { rows, deletes };
  }

  /**
   * The complete upload (its rows and deletes but those already taken); throws when it is incomplete
   * or not a diary upload of its kind.
   */
  finish(): ScannedUpload {
    if (this.mode !== END || this.baseVersion === undefined || !this.utf8.finish()) fail();
    return {
      kind: this.kind,
      baseVersion: this.baseVersion,
      device: this.device,
      uploadKey: this.uploadKey,
      badUploadKey: this.badUploadKey,
      brief: this.brief,
      rows: this.rows,
      deletes: this.deletes,
      fields: this.fields,
    };
  }

  private startHolding(what: number, limit: number): void {
    this.holding = what;
    this.held = [];
    this.heldLength = 0;
    this.holdLimit = limit;
  }

  private hold(chunk: Buffer, from: number, to: number): void {
    if (to <= from) return;
    this.heldLength += to - from;
    if (this.heldLength > this.holdLimit) {
      // Only a member name of the upload may be that long: it then names nothing that matters.
      if (this.holding === HOLD_NAME && this.roles[this.depth - 1] === UPLOAD) {
        this.holding = 0;
        this.held = [];
        return;
      }
      // An upload key that long is not one.
      if (this.holding === HOLD_UPLOAD_KEY) {
        this.badUploadKey = true;
        this.holding = 0;
        this.held = [];
        return;
      }
      fail();
    }
    this.held.push(Buffer.from(chunk.subarray(from, to)));
  }

  private heldText(): string {
    return Buffer.concat(this.held).toString('utf8');
  }

  private heldString(): string {
    return String(JSON.parse(`"${this.heldText()}"`));
  }

  /** The role of the next item of the list on top. */
  private itemRole(): number {
    const role = this.roles[this.depth - 1];
    return role === TABLE ? ROW : role === DELETES ? DELETE_KEY : FREE;
  }

  private startValue(c: number, at: number): void {
    let role = this.pending;
    if (role === UPLOAD_KEY && c !== QUOTE) {
      // Any value but a string is not an upload key; it is read as any other value.
      this.badUploadKey = true;
      role = FREE;
    }
    if (c === OPEN_BRACE) {
      if (
        role === TABLE ||
        role === BASE_VERSION ||
        role === DELETES ||
        role === DELETE_KEY ||
        role === BRIEF
      ) {
        fail();
      }
      if (role === ROW) {
        if (this.scannedRows() >= this.bounds.rows) throw new UploadBoundError('rows');
        this.rowStart = this.offset + at;
        this.rowFrom = at;
        this.rowParts = [];
        this.shift = 0;
        this.spanCount = 0;
      }
      if (role === TABLE_CHANGES) this.listsNamed = 0;
      const objectRole =
        role === UPLOAD || role === DATA || role === ROW || role === CHANGES || role === TABLE_CHANGES
          ? role
          : FREE;
      this.open(true, objectRole);
      if (role === ROW) this.rowDepth = this.depth;
      this.mode = FIRST_KEY;
    } else if (c === OPEN_BRACKET) {
      if (role !== TABLE && role !== FREE && role !== DEVICE && role !== DELETES) fail();
      this.open(false, role === TABLE || role === DELETES ? role : FREE);
      this.mode = FIRST_ITEM;
      this.pending = this.itemRole();
    } else if (c === QUOTE) {
      this.stringIsKey = false;
      this.escaped = false;
      if (role === DEVICE) this.startHolding(HOLD_DEVICE, MAX_TEXT_BYTES);
      else if (role === UPLOAD_KEY) this.startHolding(HOLD_UPLOAD_KEY, MAX_UPLOAD_KEY_BYTES);
      else if (role === DELETE_KEY) {
        if (this.table !== SETTINGS_TABLE) fail();
        this.startHolding(HOLD_DELETE_KEY, MAX_KEY_BYTES);
      } else if (role !== FREE) fail();
      this.mode = STRING;
    } else if (c === MINUS || isDigit(c)) {
      if (role === BASE_VERSION) this.startHolding(HOLD_BASE_VERSION, MAX_NUMBER_BYTES);
      else if (role === DELETE_KEY) {
        if (this.table === SETTINGS_TABLE) fail();
        this.startHolding(HOLD_DELETE_KEY, MAX_NUMBER_BYTES);
      } else if (role !== FREE && role !== DEVICE) fail();
      this.numberState = c === MINUS ? AFTER_MINUS : c === DIGIT_0 ? AFTER_ZERO : INTEGER;
      this.mode = NUMBER;
    } else {
      if (role !== FREE && role !== DEVICE && role !== BRIEF) fail();
      const literal = LITERALS.find((word) => word[0] === c);
      if (!literal) fail();
      // `brief` is true or false; the literal is checked as it is read.
      if (role === BRIEF) {
        if (literal === NULL) fail();
        this.brief = literal === TRUE;
      }
      this.literal = literal;
      this.literalAt = 1;
      this.mode = LITERAL;
    }
  }

  private open(isObject: boolean, role: number): void {
    const depth = this.depth;
    if (depth >= MAX_DEPTH) fail();
    this.checkNesting();
    this.objects[depth] = isObject ? 1 : 0;
    this.roles[depth] = role;
    this.counts[depth] = 0;
    this.depth = depth + 1;
  }

  private close(isObject: boolean, chunk: Buffer, at: number): void {
    const depth = this.depth;
    if (depth === 0 || this.objects[depth - 1] !== (isObject ? 1 : 0)) fail();
    const role = this.roles[depth - 1];
    if (role === DATA && this.counts[depth - 1] !== DIARY_TABLES.length) fail();
    if (role === UPLOAD && (!this.seen.has(TABLES_MEMBER) || !this.seen.has(BASE_VERSION_MEMBER))) fail();
    if (role === ROW) {
      this.endRow(chunk, at);
      this.rowDepth = 0;
    }
    this.depth = depth - 1;
    this.endValue(this.offset + at + 1);
  }

  private endRow(chunk: Buffer, at: number): void {
    this.rowParts.push(chunk.subarray(this.rowFrom, at + 1));
    const bytes = this.rowParts.length === 1 ? this.rowParts[0]! : Buffer.concat(this.rowParts);
    this.rowParts = [];
    this.rowFrom = -1;
    const row = readRow(bytes, this.spans, this.spanCount, this.table, this.kind === 'changes', this.fields);
    this.claimKey(row.key);
    this.rows.push(row);
  }

  /** A key may stand once in each table, whether put or deleted. */
  private claimKey(key: string): void {
    const keys = this.keys[this.table]!;
    if (keys.has(key)) fail();
    keys.add(key);
  }

  private endValue(end: number): void {
    const depth = this.depth;
    if (depth === 0) {
      this.mode = END;
      return;
    }
    this.counts[depth - 1] = (this.counts[depth - 1] ?? 0) + 1;
    this.mode = AFTER_VALUE;
    if (this.roles[depth - 1] === ROW) {
      if (end - this.valueAt > this.bounds.fieldBytes) throw new UploadBoundError('fieldBytes');
      this.endField(end);
      this.memberOpen = false;
      this.addSpan(this.inRow(end));
    }
  }

  private addSpan(valueEnd: number): void {
    let spans = this.spans;
    if (this.spanCount >= this.bounds.fields) throw new UploadBoundError('fields');
    const at = this.spanCount * MEMBER_SPAN;
    if (at + MEMBER_SPAN > spans.length) {
      spans = new Int32Array(spans.length * 2);
      spans.set(this.spans);
      this.spans = spans;
    }
    spans[at] = this.keyStart;
    spans[at + 1] = this.keyEnd;
    spans[at + 2] = this.keyEscaped;
    spans[at + 3] = this.valueStart;
    spans[at + 4] = valueEnd;
    this.spanCount += 1;
  }

  private endString(end: number): void {
    if (this.stringIsKey) {
      this.endKey(end);
      return;
    }
    if (this.holding === HOLD_DEVICE) this.device = this.heldString();
    else if (this.holding === HOLD_UPLOAD_KEY) this.takeUploadKey(this.heldString());
    else if (this.holding === HOLD_DELETE_KEY) this.addDelete(this.heldString());
    this.holding = 0;
    this.endValue(end);
  }

  private takeUploadKey(key: string): void {
    if (UPLOAD_KEY_FORM.test(key)) this.uploadKey = key;
    else this.badUploadKey = true;
  }

  private addDelete(key: number | string): void {
    if (this.scannedRows() >= this.bounds.rows) throw new UploadBoundError('rows');
    const stored = storedKey(key);
    this.claimKey(stored);
    this.deletes.push({ table: this.table, key: stored });
  }

  private endKey(end: number): void {
    const role = this.roles[this.depth - 1];
    this.stringIsKey = false;
    this.mode = AFTER_KEY;
    if (role === ROW) {
      this.keyEnd = this.inRow(end);
      this.keyEscaped = this.escaped ? 1 : 0;
      this.pending = FREE;
      return;
    }
    const name = this.holding === HOLD_NAME ? this.heldString() : undefined;
    this.holding = 0;
    if (role === DATA) {
      this.table = this.counts[this.depth - 1] ?? 0;
      if (name !== DIARY_TABLES[this.table]) fail();
      this.pending = TABLE;
    } else if (role === CHANGES) {
      this.table = TABLE_NAMES.indexOf(name ?? '');
      if (this.table < 0 || this.tablesNamed.has(this.table)) fail();
      this.tablesNamed.add(this.table);
      this.pending = TABLE_CHANGES;
    } else if (role === TABLE_CHANGES) {
      const bit = name === 'put' ? 1 : name === 'delete' ? 2 : fail();
      if (this.listsNamed & bit) fail();
      this.listsNamed |= bit;
      this.pending = bit === 1 ? TABLE : DELETES;
    } else if (role === UPLOAD) {
      this.member =
        name === 'baseVersion'
          ? BASE_VERSION_MEMBER
          : name === (this.kind === 'whole' ? 'data' : 'changes')
            ? TABLES_MEMBER
            : name === 'device'
              ? DEVICE_MEMBER
              : name === 'uploadKey'
                ? UPLOAD_KEY_MEMBER
                : name === 'brief' && this.kind === 'changes'
                  ? BRIEF_MEMBER
                  : OTHER_MEMBER;
      if (this.member !== OTHER_MEMBER) {
        if (this.seen.has(this.member)) fail();
        this.seen.add(this.member);
      }
      this.pending =
        this.member === BASE_VERSION_MEMBER
          ? BASE_VERSION
          : this.member === TABLES_MEMBER
            ? this.kind === 'whole'
              ? DATA
              : CHANGES
            : this.member === DEVICE_MEMBER
              ? DEVICE
              : this.member === UPLOAD_KEY_MEMBER
                ? UPLOAD_KEY
                : this.member === BRIEF_MEMBER
                  ? BRIEF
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

  private endNumber(end: number): void {
    const state = this.numberState;
    if (state !== AFTER_ZERO && state !== INTEGER && state !== FRACTION && state !== EXPONENT) fail();
    if (this.holding === HOLD_BASE_VERSION) {
      const value = Number(this.heldText());
      if (!Number.isSafeInteger(value) || value < 0) fail();
      this.baseVersion = value;
    } else if (this.holding === HOLD_DELETE_KEY) {
      const value = Number(this.heldText());
      if (!Number.isSafeInteger(value)) fail();
      this.addDelete(value);
    }
    this.holding = 0;
    this.endValue(end);
  }
}
