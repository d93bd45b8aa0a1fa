// @ts-check
// Numbers, units and times as the trackers write them. Anything unreadable throws RowError, so the
// row it came from is reported and skipped instead of guessed at.

export class RowError extends Error {}

const KG_PER_LB = 0.45359237;
/** Metres per unit of distance. */
const METRES = /** @type {const} */ ({ m: 1, km: 1000, mi: 1609.344, ft: 0.3048, yd: 0.9144 });

/** @typedef {keyof typeof METRES} DistanceUnit */

/**
 * A number from a field: undefined when the field is empty. A decimal comma is read only where the
 * file's format uses one, since elsewhere "1,500" could mean fifteen hundred.
 * @param {string} text
 * @param {string} what the column, for the message
 * @param {boolean} [decimalComma]
 */
export function readNumber(text, what, decimalComma = false) {
  const t = text.trim();
  if (t === '') return undefined;
  const plain = decimalComma ? t.replace(/^(-?\d*),(\d+)$/, '$1.$2') : t;
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(plain)) throw new RowError(`${what}: не число «${text}»`);
  return Number(plain);
}

/** Rounds to a given number of decimals, without binary noise such as 61.23500000000001. */
function round(/** @type {number} */ value, /** @type {number} */ decimals) {
  const f = 10 ** decimals;
  return Math.round(value * f) / f;
}

/** Pounds to kilograms, to the gram. */
export function lbToKg(/** @type {number} */ lb) {
  return round(lb * KG_PER_LB, 3);
}

/** A distance in the given unit to metres, to the decimetre. */
export function toMetres(/** @type {number} */ value, /** @type {DistanceUnit} */ unit) {
  return round(value * METRES[unit], 1);
}

/** The unit key of a unit name as the trackers write it ("km", "mi", "miles", "meters" …), if known. */
export function distanceUnit(/** @type {string} */ name) {
  const n = name.trim().toLowerCase();
  /** @type {Record<string, DistanceUnit>} */
  const names = {
    m: 'm',
    meter: 'm',
    meters: 'm',
    metres: 'm',
    km: 'km',
    kms: 'km',
    kilometers: 'km',
    kilometres: 'km',
    mi: 'mi',
    mile: 'mi',
    miles: 'mi',
    ft: 'ft',
    feet: 'ft',
    yd: 'yd',
    yards: 'yd',
  };
  return Object.hasOwn(names, n) ? names[n] : undefined;
}

/** A clock duration "1:02:03", "25:00" or plain seconds "90" to seconds; undefined when empty. */
export function readClock(/** @type {string} */ text, /** @type {string} */ what) {
  const t = text.trim();
  if (t === '') return undefined;
  const m = /^(?:(?:(\d+):)?([0-5]?\d):)?([0-5]?\d(?:\.\d+)?)$/.exec(t) ?? /^()()(\d+(?:\.\d+)?)$/.exec(t);
  if (!m) throw new RowError(`${what}: не время «${text}»`);
  return Number(m[1] || 0) * 3600 + Number(m[2] || 0) * 60 + Math.round(Number(m[3]));
}

/** A duration written "1h 5m", "45m", "1h", "30s" or "1h 5m 10s" to seconds; undefined when empty. */
export function readSpelledDuration(/** @type {string} */ text, /** @type {string} */ what) {
  const t = text.trim();
  if (t === '') return undefined;
  const m = /^(?:(\d+)\s*h)?\s*(?:(\d+)\s*m(?:in)?)?\s*(?:(\d+)\s*s)?$/i.exec(t);
  if (!m || (m[1] ?? m[2] ?? m[3]) === undefined) throw new RowError(`${what}: не длительность «${text}»`);
  return Number(m[1] ?? 0) * 3600 + Number(m[2] ?? 0) * 60 + Number(m[3] ?? 0);
}

/**
 * Epoch milliseconds of a wall-clock time in the machine's zone (TZ), after checking that every part
 * is in range (no 31 April, no 25:00).
 * @param {string} raw the text, for the message
 * @param {number[]} parts year, month 1–12, day, hours, minutes, seconds
 */
export function localTime(raw, [y = 0, mo = 0, d = 0, h = 0, mi = 0, s = 0]) {
  const daysInMonth = new Date(y, mo, 0).getDate();
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth || h > 23 || mi > 59 || s > 59)
    throw new RowError(`нет такой даты «${raw}»`);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/** "2026-03-02 18:05:00", "2026-03-02 18:05", "2026-03-02T18:05:00" or "2026-03-02", local time. */
export function readIsoLocal(/** @type {string} */ text) {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) throw new RowError(`не дата «${text}»`);
  return localTime(
    text,
    m.slice(1).map((p) => Number(p ?? 0)),
  );
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** "15 Feb 2026, 10:30" (seconds optional, comma optional), local time. */
export function readDayMonthName(/** @type {string} */ text) {
  const m = /^(\d{1,2}) ([A-Za-z]{3})[a-z]* (\d{4}),? (\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  const month = m ? MONTHS.indexOf((m[2] ?? '').toLowerCase()) + 1 : 0;
  if (!m || month === 0) throw new RowError(`не дата «${text}»`);
  return localTime(text, [Number(m[3]), month, Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0)]);
}

/** "02.03.2026" and "18:05:00+03:00": a local date and a wall time with its UTC offset, exact anywhere. */
export function readDateWithOffset(/** @type {string} */ date, /** @type {string} */ time) {
  const d = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(date.trim());
  const t = /^(\d{2}):(\d{2}):(\d{2})(?:([+-])(\d{2}):(\d{2})|Z)$/.exec(time.trim());
  const raw = `${date} ${time}`;
  if (!d || !t) throw new RowError(`не дата и время «${raw}»`);
  const [day, month, year] = [Number(d[1]), Number(d[2]), Number(d[3])];
  const [h, mi, s] = [Number(t[1]), Number(t[2]), Number(t[3])];
  const offsetMin = t[4] ? (t[4] === '-' ? -1 : 1) * (Number(t[5]) * 60 + Number(t[6])) : 0;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth ||
    h > 23 ||
    mi > 59 ||
    s > 59 ||
    Math.abs(offsetMin) > 14 * 60
  )
    throw new RowError(`нет такой даты «${raw}»`);
  return Date.UTC(year, month - 1, day, h, mi, s) - offsetMin * 60_000;
}
