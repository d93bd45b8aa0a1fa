import type { DiarySnapshot } from '../../../store';
import {
  type Intended,
  type Intent,
  KINDS,
  type Kind,
  type Marked,
  markerOf,
  type Row,
  readMarked,
  same,
} from './intent';

/** The kinds of fault a diary can show against what was meant, counted by row. */
export interface Faults {
  /** Under another workout exercise or workout, with another exercise, or in another place. */
  misfiled: number;
  /** Should be there and is not. */
  lost: number;
  /** There more than once. */
  doubled: number;
  /** Deleted, written nowhere later, and back. */
  resurrected: number;
  /** A field holds other than its last written value. */
  staleEdit: number;
  /** Names a row that is not there. */
  dangling: number;
  /** A row no one made: without a marker, or with one never given. */
  stray: number;
  /** A device whose diary is not the server's latest copy at the end. */
  diverged: number;
  /** A refused upload the device could not merge (the conflict sheet). */
  unmerged: number;
  /** A set as a device held it before a restore, in no kept copy. */
  unkept: number;
}

export const NO_FAULTS: Faults = {
  misfiled: 0,
  lost: 0,
  doubled: 0,
  resurrected: 0,
  staleEdit: 0,
  dangling: 0,
  stray: 0,
  diverged: 0,
  unmerged: 0,
  unkept: 0,
};

export interface Findings {
  faults: Faults;
  /** A line for each fault, to read when a seed fails. */
  details: string[];
}

/** Every reference of the diary, as [table, field, table named]. */
const REFERENCES = [
  ['sets', 'workoutExerciseId', 'workoutExercises'],
  ['sets', 'workoutId', 'workouts'],
  ['sets', 'exerciseId', 'exercises'],
  ['workoutExercises', 'workoutId', 'workouts'],
  ['workoutExercises', 'exerciseId', 'exercises'],
  ['programExercises', 'exerciseId', 'exercises'],
  ['programExercises', 'programDayId', 'programDays'],
  ['programDays', 'programId', 'programs'],
] as const;

function markerAt(marked: Marked, kind: Kind, id: unknown): string | undefined {
  const row = typeof id === 'number' ? marked.byId[kind].get(id) : undefined;
  return row ? markerOf(kind, row) : undefined;
}

/** Where the row stands differs from where it was made: a line saying how, or nothing. */
function misplacement(marked: Marked, intended: Intended, row: Row): string | undefined {
  const wrong: string[] = [];
  const exercise = marked.exerciseName.get(row.exerciseId as number);
  if (intended.exercise !== undefined && exercise !== intended.exercise)
    wrong.push(`exercise ${exercise} ≠ ${intended.exercise}`);
  if (intended.order !== undefined && row.order !== intended.order)
    wrong.push(`order ${String(row.order)} ≠ ${intended.order}`);
  if (intended.kind === 'workoutExercises') {
    const workout = markerAt(marked, 'workouts', row.workoutId);
    if (workout !== intended.parent) wrong.push(`workout ${workout} ≠ ${intended.parent}`);
  }
  if (intended.kind === 'sets') {
    const item = markerAt(marked, 'workoutExercises', row.workoutExerciseId);
    const workout = markerAt(marked, 'workouts', row.workoutId);
    if (item !== intended.parent) wrong.push(`workout exercise ${item} ≠ ${intended.parent}`);
    if (workout !== intended.workout) wrong.push(`workout ${workout} ≠ ${intended.workout}`);
  }
  return wrong.length > 0 ? wrong.join(', ') : undefined;
}

/** The diary against what was meant: every row that should be there is, once, where it was made, with its last values. */
export function check(snapshot: DiarySnapshot, intent: Intent): Findings {
  const faults = { ...NO_FAULTS };
  const details: string[] = [];
  const fault = (kind: keyof Faults, line: string, count = 1) => {
    faults[kind] += count;
    details.push(`${kind}: ${line}`);
  };
  const marked = readMarked(snapshot);
  for (const kind of KINDS) {
    for (const row of marked.unmarked[kind]) fault('stray', `${kind} #${String(row.id)} without a marker`);
    for (const [marker, rows] of marked.rows[kind])
      if (!intent.get(kind, marker)) fault('stray', `${kind} ${marker} never made`, rows.length);
    for (const intended of intent.all(kind)) {
      const rows = marked.rows[kind].get(intended.marker) ?? [];
      const name = `${kind} ${intended.marker}`;
      if (!intent.present(kind, intended.marker)) {
        if (rows.length > 0) fault('resurrected', `${name} deleted and back`, rows.length);
        continue;
      }
      if (rows.length === 0) {
        fault('lost', name);
        continue;
      }
      if (rows.length > 1) fault('doubled', `${name} ×${rows.length}`, rows.length - 1);
      const wrong = rows.map((row) => misplacement(marked, intended, row)).find((line) => line);
      if (wrong) fault('misfiled', `${name}: ${wrong}`);
      // Brought back for a row under it: its fields are what the device that needed it had.
      if (!intent.standsByItself(kind, intended.marker)) continue;
      for (const [field, { value, at }] of Object.entries(intended.fields)) {
        // A row that came back after a deletion is the row of the device that wrote it again: what
        // the deleting device had seen of it went with the deletion.
        if (intended.knownAt !== undefined && at <= intended.knownAt) continue;
        const held = rows.find((row) => !same(row[field], value));
        // A workout exercise out of its place among the workout's is misfiled rather than an edit lost.
        const kind = field === 'order' ? 'misfiled' : 'staleEdit';
        if (held) fault(kind, `${name}.${field} = ${String(held[field])}, last written ${String(value)}`);
      }
    }
  }
  const tables = snapshot as unknown as Record<string, Row[]>;
  for (const [table, field, named] of REFERENCES) {
    const ids = new Set((tables[named] ?? []).map((row) => row.id));
    for (const row of tables[table] ?? [])
      if (!ids.has(row[field]))
        fault('dangling', `${table} #${String(row.id)}.${field} → ${String(row[field])}`);
  }
  return { faults, details };
}

export function addFaults(total: Faults, more: Faults): Faults {
  const sum = { ...total };
  for (const kind of Object.keys(sum) as (keyof Faults)[]) sum[kind] += more[kind];
  return sum;
}
