import { createContext, useContext, useRef, useSyncExternalStore } from 'react';
import type { RecordBest, RecordKind, WorkoutSet } from '../../store';
import { groupSets, recordsByExercise } from './sessionRules';

export type RecordsOfExercise = ReadonlyMap<number, readonly RecordKind[]>;

/** The sets of the open workout and what is read from them, published to the parts that show them. */
export interface SessionSetsView {
  loaded: boolean;
  sets: readonly WorkoutSet[];
  /** Each workout exercise's sets by order; an unchanged exercise keeps its very list. */
  byWe: ReadonlyMap<number, readonly WorkoutSet[]>;
  /** Record kinds by set id, for each exercise done before this workout; unchanged ones are kept. */
  records: ReadonlyMap<number, RecordsOfExercise>;
}

const EMPTY: SessionSetsView = { loaded: false, sets: [], byWe: new Map(), records: new Map() };

/** Keeps the earlier value of each key whose content did not change, so its readers do not redraw. */
function keepUnchanged<V>(
  previous: ReadonlyMap<number, V>,
  next: Map<number, V>,
  text: (value: V) => string,
) {
  for (const [key, value] of next) {
    const before = previous.get(key);
    if (before !== undefined && text(before) === text(value)) next.set(key, before);
  }
  return next;
}

const setsText = (sets: readonly WorkoutSet[]) => JSON.stringify(sets);
const recordsText = (records: RecordsOfExercise) => JSON.stringify([...records]);

/**
 * The workout's sets outside React state: a counted set redraws the one card whose sets changed and
 * the few figures that read them, never the whole screen.
 */
export class SessionSets {
  private view: SessionSetsView = EMPTY;
  private stored: readonly WorkoutSet[] = [];
  private bests: ReadonlyMap<number, RecordBest> = new Map();
  /** Sets shown ahead of their write; a settled one gives way at the next read of the diary. */
  private readonly ahead = new Map<number, { set: WorkoutSet; settled: boolean }>();
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  current = (): SessionSetsView => this.view;

  takeSets(sets: readonly WorkoutSet[]): void {
    this.stored = sets;
    for (const [id, entry] of this.ahead) if (entry.settled) this.ahead.delete(id);
    this.publish();
  }

  takeBests(bests: ReadonlyMap<number, RecordBest>): void {
    this.bests = bests;
    this.publish();
  }

  /**
   * Shows a set as it is being written, so a counted set is drawn in the same frame as the tap;
   * `settle` tells when the write is over (`false`: it did not happen, the set goes back at once).
   */
  showAhead(set: WorkoutSet): void {
    this.ahead.set(set.id, { set, settled: false });
    this.publish();
  }

  settle(setId: number, written: boolean): void {
    const entry = this.ahead.get(setId);
    if (!entry) return;
    if (written) entry.settled = true;
    else {
      this.ahead.delete(setId);
      this.publish();
    }
  }

  private publish(): void {
    const sets =
      this.ahead.size === 0 ? this.stored : this.stored.map((set) => this.ahead.get(set.id)?.set ?? set);
    const before = this.view;
    const byWe = keepUnchanged<readonly WorkoutSet[]>(before.byWe, groupSets(sets), setsText);
    const records = keepUnchanged<RecordsOfExercise>(
      before.records,
      recordsByExercise(this.bests, sets),
      recordsText,
    );
    this.view = { loaded: true, sets, byWe, records };
    for (const listener of this.listeners) listener();
  }
}

export const SessionSetsContext = createContext<SessionSets>(new SessionSets());

/** What a part of the screen reads from the sets; it redraws only when that value changes (by `equal`). */
export function useSessionSets<T>(
  select: (view: SessionSetsView) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const source = useContext(SessionSetsContext);
  const picked = useRef<{ value: T } | null>(null);
  const read = () => {
    const next = select(source.current());
    if (picked.current && equal(picked.current.value, next)) return picked.current.value;
    picked.current = { value: next };
    return next;
  };
  return useSyncExternalStore(source.subscribe, read, read);
}

export const NO_SETS: readonly WorkoutSet[] = [];
