/*
 * Checks that ids kept in device storage follow rows a merge renumbered, whether they sit in a key
 * name or in a stored value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deviceStore } from '../../platform/storage';
import { renumberDeviceKeys } from './renumber';

beforeEach(() => localStorage.clear());

describe('device keys after a merge renumbered rows', () => {
  it('move the focus of a renumbered workout and point at renumbered exercises, the rest too', () => {
    deviceStore.set('kalvor.activeWe.7', '30');
    deviceStore.set('kalvor.activeWe.2', '5');
    deviceStore.set('kalvor.rest', JSON.stringify({ endsAt: 1, total: 90, sourceId: 30, phase: 'rest' }));
    // Workout 7 becomes 9 and exercise 30 becomes 41, so activeWe.7 = 30 ends as activeWe.9 = 41.
    // Workout 2 and item 5 are in neither list and stay.
    renumberDeviceKeys(deviceStore, { workouts: [[7, 9]], workoutExercises: [[30, 41]] });
    expect(deviceStore.get('kalvor.activeWe.9')).toBe('41');
    expect(deviceStore.get('kalvor.activeWe.7')).toBeNull();
    expect(deviceStore.get('kalvor.activeWe.2')).toBe('5');
    expect(JSON.parse(deviceStore.get('kalvor.rest') ?? '{}')).toMatchObject({ sourceId: 41 });
  });
});
