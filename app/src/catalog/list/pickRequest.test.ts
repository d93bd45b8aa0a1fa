/*
 * Covers the two things a picker screen reads back: the request in the navigation state and the
 * picked ids in session storage. Both arrive as untyped data, so most cases feed in malformed or
 * mismatched values and expect undefined or an empty list instead of an exception. The last test
 * takes a list through toggling, storing and restoring.
 */
import { describe, expect, it } from 'vitest';
import { sessionStore } from '../../platform/storage';
import {
  initialMuscle,
  PICKED_KEY,
  type PickRequest,
  readPickRequest,
  restorePicked,
  storePicked,
  togglePicked,
} from './pickRequest';

describe('pick request', () => {
  // A bad mode, id or back route rejects the whole request, while an unknown muscle is merely
  // dropped, since it only presets a filter. Ids must be numbers: the text '3' is refused and not
  // converted.
  it.each<[string, unknown, PickRequest | undefined]>([
    ['no state', null, undefined],
    ['no pick', { focusWe: 3 }, undefined],
    [
      'add to a workout after an exercise',
      { pick: { mode: 'addToWorkout', workoutId: 4, afterWeId: 9, back: '/workout/4' } },
      { mode: 'addToWorkout', workoutId: 4, afterWeId: 9, back: '/workout/4' },
    ],
    [
      'add to a workout at the end',
      { pick: { mode: 'addToWorkout', workoutId: 4, back: '/workout/4' } },
      { mode: 'addToWorkout', workoutId: 4, back: '/workout/4' },
    ],
    [
      'replace in a program with a muscle',
      { pick: { mode: 'replaceInProgram', itemId: 2, muscle: 'back', back: '/programs/1' } },
      { mode: 'replaceInProgram', itemId: 2, muscle: 'back', back: '/programs/1' },
    ],
    [
      'an unknown muscle is left out',
      { pick: { mode: 'replaceEverywhere', exerciseId: 2, muscle: 'neck', back: '/exercises' } },
      { mode: 'replaceEverywhere', exerciseId: 2, back: '/exercises' },
    ],
    ['an unknown mode', { pick: { mode: 'delete', back: '/' } }, undefined],
    ['a missing id', { pick: { mode: 'replaceInWorkout', back: '/workout/1' } }, undefined],
    ['an id as text', { pick: { mode: 'addToProgramDay', dayId: '3', back: '/programs/1' } }, undefined],
    [
      'a back route to another site',
      { pick: { mode: 'addToProgramDay', dayId: 3, back: '//evil.example' } },
      undefined,
    ],
    [
      'a back address',
      { pick: { mode: 'addToProgramDay', dayId: 3, back: 'https://evil.example' } },
      undefined,
    ],
  ])('%s', (_, state, expected) => {
    expect(readPickRequest(state)).toEqual(expected);
  });

  it('presets the muscle filter only from a request that names one', () => {
    expect(initialMuscle({ mode: 'replaceInWorkout', weId: 1, muscle: 'legs', back: '/' })).toBe('legs');
    expect(initialMuscle({ mode: 'replaceInWorkout', weId: 1, back: '/' })).toBe('all');
    expect(initialMuscle(undefined)).toBe('all');
  });
});

describe('picked list', () => {
  // The two requests differ in workout and back route, so their JSON signatures differ and a list
  // stored for one is not restored for the other.
  const request: PickRequest = { mode: 'addToWorkout', workoutId: 4, back: '/workout/4' };
  const other: PickRequest = { mode: 'addToWorkout', workoutId: 5, back: '/workout/5' };

  // Each row gives the stored text, the request that asks, and the ids expected. The signature is
  // itself a JSON string inside the stored JSON, hence the nested stringify calls.
  it.each<[string, string | null, PickRequest | undefined, number[]]>([
    ['kept for this request', JSON.stringify({ sig: JSON.stringify(request), ids: [3, 1] }), request, [3, 1]],
    ['kept for another request', JSON.stringify({ sig: JSON.stringify(other), ids: [3] }), request, []],
    ['not parsing', '{"sig":', request, []],
    [
      'holding something other than ids',
      JSON.stringify({ sig: JSON.stringify(request), ids: ['x'] }),
      request,
      [],
    ],
    ['nothing kept', null, request, []],
    ['without a request', JSON.stringify({ sig: JSON.stringify(request), ids: [3] }), undefined, []],
  ])('restores the list %s', (_, stored, asked, expected) => {
    // The cases share one session store, so each sets or clears the key itself; otherwise the text
    // left by the case before would be read.
    if (stored === null) sessionStore.remove(PICKED_KEY);
    else sessionStore.set(PICKED_KEY, stored);
    expect(restorePicked(sessionStore, asked)).toEqual(expected);
  });

  it('stores what it restores and toggles ids in picked order', () => {
    // Toggling 7, 2 and 7 again gives [7], [7, 2] and [2]; with 9 appended, the stored list is [2,
    // 9].
    const ids = togglePicked(togglePicked(togglePicked([], 7), 2), 7);
    storePicked(sessionStore, request, [...ids, 9]);
    expect(restorePicked(sessionStore, request)).toEqual([2, 9]);
  });
});
