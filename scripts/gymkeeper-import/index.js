#!/usr/bin/env node
// @ts-check
// node scripts/gymkeeper-import [--imperial] FILE_OR_FOLDER… > transfer.json
// Reads other trackers' CSV exports and writes one transfer file for the app's import on stdout;
// everything said to the user goes to stderr.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { convert } from './convert.js';

const USAGE = `Как запускать: node scripts/gymkeeper-import [--imperial] ФАЙЛ_ИЛИ_ПАПКА… > перенос.json
Читает выгрузки CSV из Strong, Hevy, FitNotes, StrongLifts и самого Калвора (папка — все её файлы .csv) и пишет один файл переноса.
--imperial  вес и расстояние в файлах, где единицы не указаны, — в фунтах и милях (иначе кг и км)`;

/** @param {string[]} args */
function main(args) {
  const imperial = args.includes('--imperial');
  // --help and -h land here too, so the help test must come before the one for unknown options.
  const unknown = args.find((a) => a.startsWith('-') && a !== '--imperial');
  const paths = args.filter((a) => !a.startsWith('-'));
  if (args.includes('--help') || args.includes('-h')) {
    process.stderr.write(`${USAGE}\n`);
    return 0;
  }
  if (unknown || paths.length === 0) {
    process.stderr.write(`${unknown ? `Неизвестный ключ ${unknown}.\n` : ''}${USAGE}\n`);
    return 2;
  }

  /** @type {{ file: string, text: string }[]} */
  const inputs = [];
  for (const path of paths) {
    let files;
    try {
      // A folder is read one level deep and sorted, so the order does not hang on the file system;
      // a file named directly needs no .csv ending.
      files = statSync(path).isDirectory()
        ? readdirSync(path)
            .filter((name) => name.toLowerCase().endsWith('.csv'))
            .sort()
            .map((name) => join(path, name))
        : [path];
    } catch {
      process.stderr.write(`${path}: нет такого файла или папки\n`);
      return 1;
    }
    if (files.length === 0) {
      process.stderr.write(`${path}: в папке нет файлов .csv\n`);
      return 1;
    }
    for (const file of files) {
      try {
        // All files are read before conversion starts, so one unreadable file ends the run with
        // nothing on stdout.
        inputs.push({ file, text: readFileSync(file, 'utf8') });
      } catch {
        process.stderr.write(`${file}: файл не читается\n`);
        return 1;
      }
    }
  }

  const { transfer, messages } = convert(inputs, { imperial });
  // Printed before the result is tested, so the messages also reach the user when there is no
  // transfer.
  for (const m of messages) process.stderr.write(`${m}\n`);
  if (!transfer) return 1;
  process.stdout.write(`${JSON.stringify(transfer, null, 1)}\n`);
  return 0;
}

// Setting the code rather than calling process.exit lets output still being written to a pipe
// finish. The slice drops the node and script paths.
process.exitCode = main(process.argv.slice(2));
