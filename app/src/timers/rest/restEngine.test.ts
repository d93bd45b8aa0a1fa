/*
 * Drives the rest engine with a fake clock and recorded outputs, and checks its state, its stored
 * copy and the calls it makes. Each case launches an attached engine, moves the clock to just
 * before or exactly onto a boundary, then reads the three. Because the store outlives an engine, a
 * second launch in the same case acts as a reload. The timeline that the cases share is a warning
 * at 5 s left, withdrawal of the end notice at 1.5 s left, the signal at 0 and an ended state of
 * 1.5 s.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceStore } from '../../platform/storage';
import { RestEngine, type RestOutputs } from './restEngine';
import { type RestSettings, STORE_KEY } from './restMachine';

/**
 * A fixed UTC instant, so that expected ends can be written as `T0` plus milliseconds in any time
 * zone.
 */
const T0 = Date.UTC(2025, 0, 10, 9, 0, 0);

const SETTINGS: RestSettings = {
  restNotify: true,
  restSound: true,
  restMelody: 'bell',
  restVibrate: true,
  restStep: 15,
  restWarnSec: 5,
};

type Call = [keyof RestOutputs, ...unknown[]];

/**
 * All outputs write to one array in call order, arguments included, so an empty array proves that
 * no output of any kind was used.
 */
function recorder(calls: Call[]): RestOutputs {
  const record =
    (name: keyof RestOutputs) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  return {
    playMelody: record('playMelody'),
    playWarningBeep: record('playWarningBeep'),
    vibrate: record('vibrate'),
    scheduleEndNotice: record('scheduleEndNotice'),
    cancelEndNotice: record('cancelEndNotice'),
    showNote: record('showNote'),
    hideNote: record('hideNote'),
  };
}

interface Options {
  settings?: Partial<RestSettings>;
  foreground?: boolean;
}

/**
 * Starts an engine that is already attached. A copy to be restored must therefore be in the store
 * before this is called.
 */
function launch({ settings = {}, foreground = true }: Options = {}) {
  const calls: Call[] = [];
  const engine = new RestEngine({
    outputs: recorder(calls),
    store: deviceStore,
    settings: () => ({ ...SETTINGS, ...settings }),
    foreground: () => foreground,
  });
  engine.attach();
  // Filters the calls made so far; ask again after moving the clock, as an earlier result doesn't
  // grow.
  const named = (name: keyof RestOutputs) => calls.filter(([n]) => n === name);
  return { engine, calls, named };
}

/**
 * Moves `Date.now()` together with the timers, so ends computed from the clock and ticks stay in
 * step.
 */
const advance = (ms: number) => vi.advanceTimersByTime(ms);
const stored = () => deviceStore.get(STORE_KEY);

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  // A timer left in the store by one case would otherwise be resumed by the next launch.
  localStorage.clear();
});

// The engines are never detached at the end of a case; going back to real timers discards the fake
// ones they still have scheduled.
afterEach(() => {
  vi.useRealTimers();
});

describe('starting', () => {
  // NaN needs its own row: it is neither above nor below 0, so a plain `seconds <= 0` check would
  // let it through.
  it.each([0, -10, Number.NaN])('a length of %d changes nothing', (seconds) => {
    const { engine, calls } = launch();
    engine.start(seconds, { sourceId: 3 });
    expect(engine.state.endsAt).toBeNull();
    expect(engine.state.left).toBeNull();
    expect(calls).toEqual([]);
    expect(stored()).toBeNull();
  });

  it('stores the timer, schedules the end notification and shows the lock-screen countdown', () => {
    const { engine, named } = launch();
    engine.start(90, { sourceId: 7, label: 'Жим лёжа' });
    expect(engine.state).toMatchObject({
      endsAt: T0 + 90_000,
      total: 90,
      sourceId: 7,
      phase: 'rest',
      left: 90,
    });
    // The label goes to the notice and the note but isn't part of the stored copy.
    expect(JSON.parse(stored() ?? '')).toEqual({
      endsAt: T0 + 90_000,
      total: 90,
      sourceId: 7,
      phase: 'rest',
    });
    expect(named('scheduleEndNotice')).toEqual([
      ['scheduleEndNotice', T0 + 90_000, 'Жим лёжа', 'Отдых окончен'],
    ]);
    expect(named('showNote')).toEqual([
      [
        'showNote',
        {
          endsAt: T0 + 90_000,
          totalMs: 90_000,
          title: 'Отдых',
          text: 'Жим лёжа',
          stepSec: 15,
          warnSec: 5,
          warnVibrate: true,
        },
      ],
    ]);
  });

  // The phase changes only the title of the end notice; the countdown note says "Отдых" for a
  // timed set too. `restNotify` governs the notice alone, so the note is still shown when it is
  // off.
  it('titles a timed set "Подход окончен", names no exercise without a label and skips the notice when off', () => {
    const on = launch();
    on.engine.start(30, { phase: 'work' });
    expect(on.named('scheduleEndNotice')).toEqual([
      ['scheduleEndNotice', T0 + 30_000, undefined, 'Подход окончен'],
    ]);
    expect(on.named('showNote')[0]?.[1]).toMatchObject({ title: 'Отдых', text: 'Между подходами' });

    const off = launch({ settings: { restNotify: false } });
    off.engine.start(30);
    expect(off.named('scheduleEndNotice')).toEqual([]);
    expect(off.named('showNote')).toHaveLength(1);
  });

  it('replaces a running timer', () => {
    const { engine } = launch();
    engine.start(90, { sourceId: 1 });
    advance(10_000);
    engine.start(60, { sourceId: 2 });
    // The new end counts from the second start: 10 s elapsed plus 60 s, with nothing carried over
    // from the first 90.
    expect(engine.state).toMatchObject({ endsAt: T0 + 70_000, total: 60, sourceId: 2 });
  });
});

describe('adding and removing time', () => {
  // The time left and the total are each held at 1 s or more. In the first row 10 s are left, and
  // 10 - 15 gives 1 while the total drops to 75; in the second both would be -5 and both become 1.
  // The last row has no limit to meet: 60 + 15 = 75 and 90 + 15 = 105.
  it.each([
    // length, elapsed s, added s, left after, total after
    [90, 80, -15, 1, 75],
    [10, 0, -15, 1, 1],
    [90, 30, 15, 75, 105],
  ])('a %d s timer after %d s with %d s leaves %d s of %d', (length, elapsed, added, left, total) => {
    const { engine } = launch();
    engine.start(length);
    advance(elapsed * 1000);
    engine.add(added);
    expect(engine.state.left).toBe(left);
    expect(engine.state.total).toBe(total);
    // The stored end must follow the limited time left, not the plain sum, or a reload would find
    // an end already past.
    expect(JSON.parse(stored() ?? '').endsAt).toBe(Date.now() + left * 1000);
  });

  it('reschedules the notice and the lock-screen countdown at the new end', () => {
    const { engine, named } = launch();
    engine.start(60, { label: 'Тяга' });
    engine.add(15);
    expect(named('scheduleEndNotice').at(-1)).toEqual([
      'scheduleEndNotice',
      T0 + 75_000,
      'Тяга',
      'Отдых окончен',
    ]);
    expect(named('showNote').at(-1)?.[1]).toMatchObject({ endsAt: T0 + 75_000, totalMs: 75_000 });
  });

  it('does nothing without a running timer or once the timer has ended', () => {
    const { engine, calls } = launch();
    engine.add(15);
    expect(calls).toEqual([]);
    engine.start(2);
    // The timer is now in its ended state: it still has an end, but added time must not revive it,
    // and it goes idle 1.5 s later as usual.
    advance(2000);
    engine.add(15);
    expect(engine.state.left).toBe(0);
    advance(1500);
    expect(engine.state.endsAt).toBeNull();
  });
});

describe('the warning before the end', () => {
  const beepsAt = (named: ReturnType<typeof launch>['named']) => named('playWarningBeep').length;

  // The warning needs a timer that starts above the threshold and counts down to it, so lengths of
  // 5 and 4 s with a threshold of 5 stay silent. A threshold of 0 turns it off.
  it.each([
    { length: 5, warn: 5, beeps: 0 },
    { length: 4, warn: 5, beeps: 0 },
    { length: 90, warn: 5, beeps: 1 },
    { length: 90, warn: 0, beeps: 0 },
  ])('a $length s timer with the warning at $warn s beeps $beeps time(s)', ({ length, warn, beeps }) => {
    const { engine, named } = launch({ settings: { restWarnSec: warn } });
    engine.start(length);
    advance(length * 1000);
    expect(beepsAt(named)).toBe(beeps);
  });

  it('beeps and vibrates 150 ms once at 5 s left, and again after +15 at 3 s left', () => {
    const { engine, named } = launch();
    engine.start(90);
    // 5 s are left at 85 000 ms, so the clock stops 100 ms short of that first.
    advance(84_900);
    expect(beepsAt(named)).toBe(0);
    advance(100);
    expect(beepsAt(named)).toBe(1);
    expect(named('vibrate')).toEqual([['vibrate', [150]]]);
    advance(2000);
    // At 87 s 3 s are left, and 15 more make 18. That is above the threshold again, so the warning
    // is due a second time 13 s later, reached below as 12 900 + 100 ms.
    engine.add(15);
    expect(engine.state.left).toBe(18);
    advance(12_900);
    expect(beepsAt(named)).toBe(1);
    advance(100);
    expect(beepsAt(named)).toBe(2);
  });

  it('stays silent in the background and without sound or vibration', () => {
    const background = launch({ foreground: false });
    background.engine.start(20);
    // Stops 1 s before the end: the warning at 15 s is behind, and the end's own vibration can't
    // blur the result.
    advance(19_000);
    expect(background.named('playWarningBeep')).toEqual([]);
    expect(background.named('vibrate')).toEqual([]);

    const quiet = launch({ settings: { restSound: false, restVibrate: false } });
    quiet.engine.start(20);
    advance(19_000);
    expect(quiet.calls.filter(([n]) => n === 'playWarningBeep' || n === 'vibrate')).toEqual([]);
  });
});

describe('the end notification in the foreground', () => {
  // Withdrawal needs both sound and foreground; if either is missing, the notice stays scheduled.
  it.each([
    { sound: true, foreground: true, withdrawn: true },
    { sound: false, foreground: true, withdrawn: false },
    { sound: true, foreground: false, withdrawn: false },
  ])('sound $sound, foreground $foreground: withdrawn 1.5 s before the end is $withdrawn', (c) => {
    const { engine, named } = launch({ settings: { restSound: c.sound }, foreground: c.foreground });
    engine.start(10);
    // 10 s less 1.5 s is 8 500 ms. The clock stops at 8 400, 8 500 and 9 900 ms, the last to show
    // that later ticks don't withdraw the notice again.
    advance(8400);
    expect(named('cancelEndNotice')).toEqual([]);
    advance(100);
    expect(named('cancelEndNotice')).toHaveLength(c.withdrawn ? 1 : 0);
    advance(1400);
    expect(named('cancelEndNotice')).toHaveLength(c.withdrawn ? 1 : 0);
  });
});

describe('the end', () => {
  it('plays the chosen melody and vibrates once, shows the ended state for 1.5 s, then goes idle', () => {
    // With the warning off, the recorded vibrations are those of the end alone.
    const { engine, named } = launch({ settings: { restWarnSec: 0 } });
    engine.start(3, { sourceId: 4 });
    advance(3000);
    expect(named('playMelody')).toEqual([['playMelody', 'bell']]);
    expect(named('vibrate')).toEqual([['vibrate', [200, 100, 200]]]);
    // Ticks go on during the ended state, yet the melody count must stay at 1.
    advance(1250);
    expect(engine.state).toMatchObject({ left: 0, sourceId: 4 });
    expect(named('playMelody')).toHaveLength(1);
    advance(250);
    expect(engine.state).toMatchObject({ left: null, endsAt: null, sourceId: null });
    expect(stored()).toBeNull();
    // One call is the withdrawal 1.5 s before the end; the other has come by the time the timer is
    // idle.
    expect(named('cancelEndNotice')).toHaveLength(2);
    expect(named('hideNote')).toHaveLength(1);
  });

  it('chains a 30 s timed set into a 90 s rest on the same exercise with a new notice', () => {
    const { engine, named } = launch();
    engine.start(30, { phase: 'work', sourceId: 9, label: 'Планка', thenRestSec: 90 });
    advance(30_000);
    expect(named('playMelody')).toHaveLength(1);
    expect(engine.state.phase).toBe('work');
    // The rest begins when the ended state is over, 31.5 s after the set began, so its 90 s count
    // from here and not from the end of the set.
    advance(1500);
    expect(engine.state).toMatchObject({
      phase: 'rest',
      total: 90,
      sourceId: 9,
      endsAt: Date.now() + 90_000,
    });
    expect(JSON.parse(stored() ?? '')).toMatchObject({ phase: 'rest', total: 90, sourceId: 9 });
    expect(named('scheduleEndNotice').at(-1)).toEqual([
      'scheduleEndNotice',
      Date.now() + 90_000,
      'Планка',
      'Отдых окончен',
    ]);
    // 90 s of rest plus the 1.5 s ended state. No further rest follows, as the chain is used up
    // after one.
    advance(91_500);
    expect(engine.state.endsAt).toBeNull();
    expect(named('playMelody')).toHaveLength(2);
  });

  it('keeps a rest started within 1.5 s of an earlier end running', () => {
    const { engine } = launch();
    engine.start(3, { sourceId: 1 });
    // 1 s into the ended state, the first timer's end step is still due at 4.5 s. Starting again
    // must drop it, or it would clear the new timer half a second later.
    advance(4000);
    engine.start(60, { sourceId: 2 });
    advance(2000);
    expect(engine.state).toMatchObject({ sourceId: 2, endsAt: T0 + 64_000, left: 58 });
  });

  it('stops at once without a melody or vibration', () => {
    const { engine, named } = launch();
    engine.start(60, { sourceId: 1 });
    advance(57_000);
    engine.stop();
    // Runs past the old end at 60 s, where a tick left behind would play the melody.
    advance(5000);
    expect(engine.state).toMatchObject({ endsAt: null, left: null, sourceId: null });
    expect(named('playMelody')).toEqual([]);
    // This one vibration is the warning from 55 s, before the stop at 57 s.
    expect(named('vibrate')).toHaveLength(1);
    expect(named('hideNote')).toHaveLength(1);
    expect(stored()).toBeNull();
  });
});

describe('a reload', () => {
  it('resumes a timer with 40 s left with the same end, source and phase, scheduling nothing again', () => {
    const first = launch();
    first.engine.start(90, { sourceId: 5, phase: 'work', thenRestSec: 60 });
    advance(50_000);
    // Detaching stops the ticking but leaves the stored copy, which is what the next launch
    // resumes.
    first.engine.detach();

    const again = launch();
    expect(again.engine.state).toMatchObject({
      endsAt: T0 + 90_000,
      left: 40,
      sourceId: 5,
      phase: 'work',
      total: 90,
    });
    // Resuming must not schedule or show anything a second time; only the signals still to come
    // are made later.
    expect(again.calls).toEqual([]);
    advance(41_500);
    // The rest that would have followed is not stored, so the restored work phase just ends.
    expect(again.engine.state.endsAt).toBeNull();
    expect(again.named('playMelody')).toHaveLength(1);
  });

  // An unusable copy is removed without touching the outputs, so not even a cancel or hide call is
  // expected.
  it.each([
    ['an end in the past', JSON.stringify({ endsAt: T0 - 1, total: 90, phase: 'rest' })],
    ['broken JSON', '{"endsAt":'],
    ['no end', JSON.stringify({ total: 90 })],
  ])('drops %s and removes the key', (_, raw) => {
    deviceStore.set(STORE_KEY, raw);
    const { engine, calls } = launch();
    expect(engine.state.endsAt).toBeNull();
    expect(stored()).toBeNull();
    expect(calls).toEqual([]);
  });

  it('reads a copy without source or phase as a rest of no exercise', () => {
    deviceStore.set(STORE_KEY, JSON.stringify({ endsAt: T0 + 20_000, total: 30 }));
    expect(launch().engine.state).toMatchObject({ endsAt: T0 + 20_000, sourceId: null, phase: 'rest' });
  });
});

describe('changes reported by the lock-screen countdown', () => {
  // Small differences between the two clocks must not move the end: 1 s either way is ignored, 3 s
  // is adopted. An adopted end is stored but makes no output call, since the report came from the
  // countdown itself.
  it.each([
    ['1 s later is ignored', 1000, T0 + 60_000],
    ['1 s earlier is ignored', -1000, T0 + 60_000],
    ['3 s later is adopted', 3000, T0 + 63_000],
    ['15 s later is adopted', 15_000, T0 + 75_000],
  ])('an end %s', (_, shift, expectedEnd) => {
    const { engine, calls } = launch();
    engine.start(60, { sourceId: 2 });
    const before = calls.length;
    engine.adopt(T0 + 60_000 + shift);
    expect(engine.state.endsAt).toBe(expectedEnd);
    expect(JSON.parse(stored() ?? '').endsAt).toBe(expectedEnd);
    expect(calls).toHaveLength(before);
  });

  it('clears the timer silently when the countdown was stopped natively', () => {
    const { engine, calls } = launch();
    engine.start(60, { sourceId: 2 });
    const before = calls.length;
    engine.adopt(0);
    // Passes both the warning at 55 s and the end at 60 s, so a timer still ticking would show up
    // in the calls.
    advance(70_000);
    expect(engine.state).toMatchObject({ endsAt: null, left: null, sourceId: null });
    expect(stored()).toBeNull();
    expect(calls).toHaveLength(before);
  });

  // Adopting is silent, but the adopted timer then runs like a started one and plays the melody at
  // its end.
  it('adopts a countdown started natively while the app had none, and signals its end', () => {
    const { engine, named } = launch();
    engine.adopt(T0 + 20_000);
    expect(engine.state).toMatchObject({ endsAt: T0 + 20_000, left: 20 });
    advance(20_000);
    expect(named('playMelody')).toHaveLength(1);
  });

  it('keeps a countdown reported during the ended state, dropping the old end step', () => {
    const { engine } = launch();
    engine.start(3);
    // The old end step is due at 4.5 s. The new end is 3.5 + 30 = 33.5 s, and at 5.5 s, with the
    // old step's time past, 28 s must be left.
    advance(3500);
    engine.adopt(Date.now() + 30_000);
    advance(2000);
    expect(engine.state.endsAt).toBe(T0 + 33_500);
    expect(engine.state.left).toBe(28);
  });
});

describe('attaching', () => {
  it('ticks only while attached and runs a pending end step on attaching again', () => {
    const { engine } = launch();
    engine.start(3);
    advance(3000);
    engine.detach();
    // The end step was due at 4.5 s and the clock is now at 8 s, but a detached engine must not
    // run it.
    advance(5000);
    expect(engine.state.left).toBe(0);
    engine.attach();
    // Lets a timer that is due at once fire, without moving the clock.
    advance(0);
    expect(engine.state.endsAt).toBeNull();
  });
});
