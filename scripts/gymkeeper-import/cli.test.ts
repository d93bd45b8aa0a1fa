/*
 * Runs the converter as a separate Node process and judges it only by exit code, stdout and
 * stderr, so argument handling and output streams are tested along with the conversion. Each test
 * goes through one helper that starts the process and returns those three results. Inputs come
 * from the fixtures folder or from temporary folders, which are recorded in a shared list and
 * removed after each test.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import type { TransferFile } from './transfer.js';

/**
 * These lists repeat the `ExerciseKind` and `MuscleGroup` typedefs in builtins.js, because types
 * are gone at run time. A new kind or muscle group has to be added here too, or a transfer that
 * uses it fails the first test.
 */
const KINDS = ['weight_reps', 'bodyweight_reps', 'weighted_bodyweight', 'duration', 'cardio'];
const MUSCLES = [
  'chest',
  'back',
  'shoulders',
  'biceps',
  'triceps',
  'legs',
  'glutes',
  'core',
  'cardio',
  'other',
];

/**
 * Node accepts a folder as its script and resolves the entry point inside it, so this path doubles
 * as the program to run.
 */
const here = fileURLToPath(new URL('.', import.meta.url));
const fixtures = join(here, 'fixtures');

/**
 * The zone goes in through the child's environment, leaving the test process's own zone alone.
 * Trimming stderr before the split drops the final newline, so the last element is the last
 * message; silent stderr gives `['']`, not an empty array.
 */
function cli(args: string[], tz = 'Europe/Moscow') {
  const r = spawnSync(process.execPath, [here, ...args], {
    encoding: 'utf8',
    env: { ...process.env, TZ: tz },
  });
  return { code: r.status, stdout: r.stdout, stderr: r.stderr.trim().split('\n') };
}

const folders: string[] = [];
function folder(files: Record<string, string>) {
  const dir = mkdtempSync(join(tmpdir(), 'kalvor-convert-'));
  folders.push(dir);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no folder is removed twice.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('node scripts/gymkeeper-import', () => {
  it('turns a folder of exports into one transfer file on stdout, with what it skipped on stderr', () => {
    const { code, stdout, stderr } = cli([fixtures]);
    expect(code).toBe(0);
    const transfer: TransferFile = JSON.parse(stdout);
    expect(transfer.app).toBe('kalvor-import');
    expect(transfer.workouts.length).toBeGreaterThan(0);
    // What the app's import relies on: every ref listed once, keys of its vocabularies, sets with something in them.
    const refs = transfer.exercises.map((e) => e.ref);
    expect(new Set(refs).size).toBe(refs.length);
    for (const e of transfer.exercises) {
      expect(KINDS).toContain(e.kind);
      if (e.muscle !== undefined) expect(MUSCLES).toContain(e.muscle);
    }
    const sets = transfer.workouts.flatMap((w) => w.exercises.flatMap((we) => we.sets));
    for (const w of transfer.workouts) {
      expect(Number.isInteger(w.startedAt)).toBe(true);
      for (const we of w.exercises) expect(refs).toContain(we.ref);
    }
    for (const set of sets) {
      // A set holding nothing but an intensity fails here.
      expect(Object.keys(set).filter((k) => k !== 'intensity').length).toBeGreaterThan(0);
      // Strings pass for the sake of `intensity`; numbers must be above zero, so an export's zero
      // weight has to be left out, not written as 0.
      expect(Object.values(set).every((v) => typeof v === 'string' || v > 0)).toBe(true);
      if (set.intensity !== undefined) expect(['warmup', 'easy', 'hard', 'drop']).toContain(set.intensity);
    }
    expect(stderr).toContain(
      `${join(fixtures, 'strong.csv')}:11: неизвестный номер подхода «X» — строка пропущена`,
    );
    expect(stderr).toContain(
      `${join(fixtures, 'hevy.csv')}:4: неизвестный тип подхода «superpump» — строка пропущена`,
    );
    expect(stderr.at(-1)).toMatch(/^Готово: тренировок \d+, подходов \d+/);
  });

  it('reads times in the machine’s zone', () => {
    const file = join(fixtures, 'strong.csv');
    const startOf = (tz: string) => JSON.parse(cli([file], tz).stdout).workouts[0].startedAt;
    // 2026-03-02 18:05 on the wall clock: 15:05 UTC in Moscow, 17:05 UTC in Berlin.
    expect(startOf('Europe/Moscow')).toBe(Date.UTC(2026, 2, 2, 15, 5));
    // Berlin is still on winter time on 2 March, UTC+1, hence 18:05 − 1 h = 17:05.
    expect(startOf('Europe/Berlin')).toBe(Date.UTC(2026, 2, 2, 17, 5));
    // Our own export carries its offset, so the zone does not move it.
    const ours = join(fixtures, 'kalvor.csv');
    for (const tz of ['Europe/Moscow', 'Europe/Berlin'])
      expect(JSON.parse(cli([ours], tz).stdout).workouts[0].startedAt).toBe(Date.UTC(2026, 2, 2, 15, 5));
  });

  it('refuses a folder holding a file of no known kind, naming it and its header, and writes nothing', () => {
    const dir = folder({ 'notes.csv': 'Когда,Что\n1,2\n', 'readme.txt': 'не CSV' });
    // A convertible file sits beside the unknown one, so the empty stdout shows that one bad file
    // stops the whole run.
    copyFileSync(join(fixtures, 'hevy.csv'), join(dir, 'hevy.csv'));
    const { code, stdout, stderr } = cli([dir]);
    expect(code).toBe(1);
    expect(stdout).toBe('');
    // The exact match also shows that `readme.txt` is passed over without a message.
    expect(stderr).toEqual([
      `${join(dir, 'notes.csv')}: не знаю, из какой программы этот файл — строка заголовка: Когда,Что`,
      'Файл переноса не записан.',
    ]);
  });

  // Code 2 marks a wrong command line, 1 an input that can't be converted. The unknown option
  // comes with a valid folder, so only the option can cause the failure.
  it.each([
    ['no file named', [], 2],
    ['an unknown option', ['--metric', fixtures], 2],
    ['a path that is not there', ['/nonexistent/export.csv'], 1],
  ])('stops on %s', (_, args, code) => {
    const r = cli(args);
    expect(r.code).toBe(code);
    expect(r.stdout).toBe('');
  });
});
