// @ts-check
// The whole conversion over texts already read: detect each file's kind, read its rows, make one
// transfer file. No file system and no process here, so tests can call it directly.

import { readCsv, sniffDelimiter } from './csv.js';
import { FITNOTES } from './formats/fitnotes.js';
import { HEVY } from './formats/hevy.js';
import { KALVOR } from './formats/kalvor.js';
import { STRONG, STRONG_SEMICOLON } from './formats/strong.js';
import { STRONGLIFTS } from './formats/stronglifts.js';
import { buildTransfer } from './transfer.js';

/** @typedef {import('./model.js').Format} Format */
/** @typedef {import('./model.js').Options} Options */
/** @typedef {import('./model.js').ReadWorkout} ReadWorkout */
/** @typedef {import('./transfer.js').TransferFile} TransferFile */

/** Every known kind, tried in this order. */
export const FORMATS = /** @type {const} */ ([KALVOR, STRONG_SEMICOLON, STRONG, HEVY, FITNOTES, STRONGLIFTS]);

/**
 * @typedef {object} Outcome
 * @property {TransferFile} [transfer] absent when the input was refused
 * @property {string[]} messages for stderr, one line each
 */

/** The header line as it stood, for a refusal. */
function shownHeader(/** @type {string} */ text) {
  const first = text.replace(/^\uFEFF/, '').split(/\r?\n/, 1)[0] ?? '';
  return first.length > 300 ? `${first.slice(0, 300)}…` : first;
}

/**
 * @param {string} file
 * @param {string} text
 * @returns {{ format: Format, header: string[], rows: import('./csv.js').CsvRow[] } | { refusal: string }}
 */
export function detect(file, text) {
  if (text.trim() === '') return { refusal: `${file}: файл пуст` };
  const { rows, error } = readCsv(text, sniffDelimiter(text));
  if (error) return { refusal: `${file}: ${error}` };
  const [header, ...body] = rows;
  const names = header?.fields.map((h) => h.trim()) ?? [];
  const format = FORMATS.find((f) => f.detect(names));
  if (!format)
    return {
      refusal: `${file}: не знаю, из какой программы этот файл — строка заголовка: ${shownHeader(text)}`,
    };
  return { format, header: names, rows: body };
}

/** A comparable form of a workout, to notice the same one read twice. */
function fingerprint(/** @type {ReadWorkout} */ w) {
  const { line: _line, ...rest } = w;
  return JSON.stringify(rest);
}

/**
 * @param {readonly { file: string, text: string }[]} inputs
 * @param {Options} options
 * @returns {Outcome}
 */
export function convert(inputs, options) {
  const detected = inputs.map((input) => ({ file: input.file, ...detect(input.file, input.text) }));
  const refusals = detected.flatMap((d) => ('refusal' in d ? [d.refusal] : []));
  if (refusals.length > 0) return { messages: [...refusals, 'Файл переноса не записан.'] };

  /** @type {string[]} */
  const messages = [];
  /** @type {ReadWorkout[]} */
  const all = [];
  /** @type {Map<string, string>} */
  const seen = new Map();
  /** @type {Map<string, string>} */
  const seenStart = new Map();
  for (const d of detected) {
    if ('refusal' in d) continue;
    /** @type {Map<string, number>} */
    const tallies = new Map();
    const workouts = d.format.read(
      d.header,
      d.rows,
      {
        skip: (line, reason) => messages.push(`${d.file}:${line}: ${reason} — строка пропущена`),
        tally: (remark) => tallies.set(remark, (tallies.get(remark) ?? 0) + 1),
      },
      options,
    );
    for (const [remark, count] of tallies)
      messages.push(`${d.file}: ${remark.replace('{n}', String(count))}`);
    for (const w of workouts) {
      const where = `${d.file}:${w.line}`;
      const print = fingerprint(w);
      const earlier = seen.get(print);
      if (earlier) {
        messages.push(`${where}: та же тренировка уже прочитана (${earlier}) — пропущена`);
        continue;
      }
      const start = `${w.startedAt}\u0000${w.title ?? ''}`;
      const sameStart = seenStart.get(start);
      if (sameStart)
        messages.push(
          `${where}: тренировка с тем же началом и названием, но другими подходами уже прочитана (${sameStart}) — взяты обе`,
        );
      seen.set(print, where);
      seenStart.set(start, where);
      all.push(w);
    }
  }
  if (all.length === 0)
    return { messages: [...messages, 'Ни одной тренировки не прочитано; файл переноса не записан.'] };

  const { transfer, unmatched } = buildTransfer(all);
  for (const name of unmatched) messages.push(`нет среди встроенных, будет своим упражнением: ${name}`);
  const sets = transfer.workouts.reduce((n, w) => n + w.exercises.reduce((m, e) => m + e.sets.length, 0), 0);
  messages.push(
    `Готово: тренировок ${transfer.workouts.length}, подходов ${sets}, упражнений ${transfer.exercises.length} (своих ${unmatched.length}).`,
  );
  return { transfer, messages };
}
