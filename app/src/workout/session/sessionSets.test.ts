/*
 * Drives the sets store by hand, without React: each case feeds it reads or sets shown ahead, then
 * looks at the view that results. The two open sets belong to different workout exercises, so a
 * change to one can be checked against the list of the other. `counted` is set 1 as it looks while
 * its write is under way.
 */
import { describe, expect, it } from 'vitest';
import { makeSet } from '../../store/testing/factories';
import { SessionSets } from './sessionSets';

const open = makeSet({ id: 1, workoutExerciseId: 10, done: 0, weight: 80 });
const other = makeSet({ id: 2, workoutExerciseId: 20, done: 0, weight: 50 });
const counted = { ...open, done: 1 as const, weight: 85 };

/**
 * Gives each set as weight and done flag, such as "80:0", or undefined when the view has no list
 * for the exercise.
 */
function doneOf(sets: SessionSets, weId = 10) {
  return sets
    .current()
    .byWe.get(weId)
    ?.map((set) => `${set.weight}:${set.done}`);
}

describe('the sets of the open workout', () => {
  it('keeps the very list of an exercise whose sets did not change, so its card does not redraw', () => {
    const sets = new SessionSets();
    sets.takeSets([open, other]);
    const before = sets.current().byWe.get(20);
    // `other` is copied on purpose: its list survives only because lists are compared by content,
    // not by object identity.
    sets.takeSets([{ ...open, done: 1 }, { ...other }]);
    expect(sets.current().byWe.get(20)).toBe(before);
    expect(doneOf(sets)).toEqual(['80:1']);
  });

  it('shows a set ahead of its write through reads from before it, and gives way after it', () => {
    const sets = new SessionSets();
    sets.takeSets([open, other]);
    sets.showAhead(counted);
    expect(doneOf(sets)).toEqual(['85:1']);
    sets.takeSets([open, other]);
    expect(doneOf(sets)).toEqual(['85:1']);
    sets.settle(open.id, true);
    expect(doneOf(sets)).toEqual(['85:1']);
    // Once written, the diary decides, also when another tab changed the set meanwhile.
    sets.takeSets([{ ...counted, weight: 90 }, other]);
    expect(doneOf(sets)).toEqual(['90:1']);
  });

  it('puts the set back at once when its write did not happen', () => {
    const sets = new SessionSets();
    sets.takeSets([open]);
    sets.showAhead(counted);
    sets.settle(open.id, false);
    expect(doneOf(sets)).toEqual(['80:0']);
  });

  it('tells its readers of every change', () => {
    const sets = new SessionSets();
    let told = 0;
    const stop = sets.subscribe(() => told++);
    sets.takeSets([open]);
    sets.showAhead(counted);
    stop();
    sets.takeSets([open]);
    // One call for `takeSets` and one for `showAhead`; the read after `stop()` adds none.
    expect(told).toBe(2);
  });
});
