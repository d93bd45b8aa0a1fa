// @ts-check

/** @typedef {{ line: number, fields: string[] }} CsvRow */

/**
 * The field separator of a file, judged by its first line: ";" when it has more semicolons than commas
 * outside quotes, else ",".
 */
export function sniffDelimiter(/** @type {string} */ text) {
  let commas = 0;
  let semicolons = 0;
  let quoted = false;
  for (const ch of stripBom(text)) {
    if (ch === '"') quoted = !quoted;
    else if (!quoted && (ch === '\n' || ch === '\r')) break;
    else if (!quoted && ch === ',') commas++;
    else if (!quoted && ch === ';') semicolons++;
  }
  return semicolons > commas ? ';' : ',';
}

function stripBom(/** @type {string} */ text) {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/**
 * Splits CSV text into rows. Quoted fields may hold the separator, doubled quotes and line breaks;
 * CRLF and a leading BOM are fine. Each row carries the line its record starts on (the first is 1),
 * so messages can point into the file. Blank lines are dropped.
 * @param {string} text
 * @param {string} delimiter
 * @returns {{ rows: CsvRow[], error?: string }}
 */
export function readCsv(text, delimiter) {
  const src = stripBom(text);
  /** @type {CsvRow[]} */
  const rows = [];
  /** @type {string[]} */
  let fields = [];
  let field = '';
  let line = 1;
  let rowLine = 1;
  let quoted = false;
  let quotedAt = 0;
  const endRow = () => {
    fields.push(field);
    if (fields.length > 1 || fields[0] !== '') rows.push({ line: rowLine, fields });
    fields = [];
    field = '';
  };
  for (let i = 0; i < src.length; i++) {
    const ch = src[i];
    if (quoted) {
      if (ch === '"') {
        if (src[i + 1] === '"') {
          field += '"';
          i++;
        } else quoted = false;
      } else if (ch === '\r' && src[i + 1] === '\n') {
        // a CRLF inside a field is kept as a plain line break
      } else {
        if (ch === '\n') line++;
        field += ch;
      }
    } else if (ch === '"' && field === '') {
      quoted = true;
      quotedAt = line;
    } else if (ch === delimiter) {
      fields.push(field);
      field = '';
    } else if (ch === '\r' || ch === '\n') {
      if (ch === '\r' && src[i + 1] === '\n') i++;
      endRow();
      line++;
      rowLine = line;
    } else field += ch;
  }
  if (quoted) return { rows, error: `строка ${quotedAt}: кавычка открыта и не закрыта до конца файла` };
  if (field !== '' || fields.length > 0) endRow();
  return { rows };
}
