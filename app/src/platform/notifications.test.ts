/*
 * Drives the notification operations against an in-memory phone and then reads back what it holds:
 * pending notifications, created channels and the number of permission questions. The phone is
 * handed over through the backend factory, so the real queue, permission check and channel step
 * all run. Real short delays are used instead of fake timers, because the order in which
 * overlapping operations finish is part of what is checked.
 */
import type { PermissionState } from '@capacitor/core';
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { createNotifications, type NotificationBackend, REST_CHANNEL } from './notifications';

/** A phone's notification facility: what is pending, what channels exist, what the user answers. */
function fakePhone(permission: PermissionState = 'granted', answer: PermissionState = 'granted') {
  // Keyed by id, so scheduling the same id again overwrites the entry, and the keys come back in
  // insertion order, which the series test compares.
  const pending = new Map<number, LocalNotificationSchema>();
  // `channelFailures` is the number of coming `createChannel` calls that throw before one
  // succeeds.
  const state = { permission, asked: 0, channels: [] as unknown[], channelFailures: 0 };
  const backend: NotificationBackend = {
    checkPermissions: async () => ({ display: state.permission }),
    requestPermissions: async () => {
      state.asked += 1;
      // The answer is stored, so the next check sees a decided permission and no second question
      // is asked.
      state.permission = answer;
      return { display: answer };
    },
    createChannel: async (channel) => {
      if (state.channelFailures > 0) {
        state.channelFailures -= 1;
        throw new Error('no channel');
      }
      state.channels.push(channel);
    },
    cancel: async ({ notifications }) => {
      for (const { id } of notifications) pending.delete(id);
    },
    schedule: async ({ notifications }) => {
      // A slow bridge: the call returns a moment after it was made.
      await new Promise((r) => setTimeout(r, 5));
      // The entry lands only after the delay. A cancel that did not wait its turn would find an
      // empty map, and the notification would appear after it.
      for (const n of notifications) pending.set(n.id, n);
      return { notifications: notifications.map(({ id }) => ({ id })) };
    },
  };
  // `Object.assign` returns the very `state` object the backend closures read, so a test that sets
  // `channelFailures` on the phone changes its behaviour; a spread copy would cut that link.
  return Object.assign(state, { pending, backend });
}

const AT = Date.UTC(2025, 0, 10, 9, 0, 0);

describe('the end notification', () => {
  it('is scheduled once on the rest-timer channel with the exercise named in the body', async () => {
    const phone = fakePhone();
    const notes = createNotifications(
      async () => phone.backend,
      () => 'android',
    );
    await notes.scheduleEnd(AT, 'Жим лёжа');
    // Without a label or title the defaults apply. Comparing the whole pending list shows that the
    // labelled notice under the same id is gone.
    await notes.scheduleEnd(AT + 15_000);
    expect([...phone.pending.values()]).toEqual([
      {
        id: 1,
        title: 'Отдых окончен',
        body: 'Пора делать подход',
        channelId: 'rest-timer',
        smallIcon: 'ic_stat_notify',
        schedule: { at: new Date(AT + 15_000), allowWhileIdle: true },
      },
    ]);
    // Two schedulings have run by now, yet the channel was created once.
    expect(phone.channels).toEqual([REST_CHANNEL]);
    await notes.scheduleEnd(AT, 'Жим лёжа', 'Подход окончен');
    expect(phone.pending.get(1)).toMatchObject({
      title: 'Подход окончен',
      body: 'Следующий подход: Жим лёжа',
    });
  });

  it('is not left behind by a cancel that follows the scheduling at once', async () => {
    const phone = fakePhone();
    const notes = createNotifications(async () => phone.backend);
    // Deliberately not awaited, so the cancel is requested while the scheduling is still under
    // way.
    void notes.scheduleEnd(AT);
    await notes.cancelEnd();
    // Waits well past the phone's 5 ms delay, so a late arrival would be seen.
    await new Promise((r) => setTimeout(r, 20));
    expect(phone.pending.size).toBe(0);
  });

  // Columns: stored permission, the user's answer, expected result, questions asked. In the last
  // row the user would agree, but a denied permission is never asked about again.
  it.each([
    ['granted', 'granted', true, 0],
    ['prompt', 'granted', true, 1],
    ['prompt', 'denied', false, 1],
    ['denied', 'granted', false, 0],
  ] as const)(
    'with permission %s and the answer %s, permitted is %s after %d question(s)',
    async (state, answer, ok, asked) => {
      const phone = fakePhone(state, answer);
      const notes = createNotifications(async () => phone.backend);
      expect(await notes.permitted()).toBe(ok);
      expect(phone.asked).toBe(asked);
      await notes.scheduleEnd(AT);
      expect(phone.pending.size).toBe(ok ? 1 : 0);
    },
  );

  it('abandons a scheduling whose channel cannot be made and tries the channel again next time', async () => {
    const phone = fakePhone();
    phone.channelFailures = 1;
    const notes = createNotifications(
      async () => phone.backend,
      () => 'android',
    );
    // The channel step comes before scheduling, so its failure leaves nothing pending, and the
    // caller still gets a normal resolution.
    await expect(notes.scheduleEnd(AT)).resolves.toBeUndefined();
    expect(phone.pending.size).toBe(0);
    await notes.scheduleEnd(AT);
    expect(phone.pending.size).toBe(1);
    // The failed attempt threw before recording anything, so one entry means the second attempt
    // created the channel.
    expect(phone.channels).toHaveLength(1);
  });

  it('does nothing in the browser build, where permission is never given', async () => {
    const notes = createNotifications(async () => null);
    expect(await notes.permitted()).toBe(false);
    await expect(notes.scheduleEnd(AT)).resolves.toBeUndefined();
    await expect(notes.scheduleSeries([{ at: AT, title: 'a', body: 'b' }])).resolves.toBeUndefined();
  });

  it('swallows a failing facility', async () => {
    // Here the factory itself rejects, before any plugin call could be made.
    const notes = createNotifications(async () => {
      throw new Error('plugin missing');
    });
    await expect(notes.scheduleEnd(AT)).resolves.toBeUndefined();
    await expect(notes.cancelEnd()).resolves.toBeUndefined();
  });
});

describe('a notification series', () => {
  const entries = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ at: AT + i * 1000, title: `t${i}`, body: 'b' }));

  it('schedules at most the first 100 entries as ids 100 to 199 and replaces an earlier series', async () => {
    const phone = fakePhone();
    const notes = createNotifications(async () => phone.backend);
    await notes.scheduleSeries(entries(130));
    // Of 130 entries the last 30 are dropped; entry 99 gets id 100 + 99 = 199.
    expect(phone.pending.size).toBe(100);
    expect(phone.pending.get(100)).toMatchObject({ title: 't0', channelId: 'rest-timer' });
    expect(phone.pending.get(199)).toMatchObject({ title: 't99' });
    await notes.scheduleSeries(entries(3));
    // Ids 103 to 199 of the longer series must vanish too, although the new one does not reuse
    // them.
    expect([...phone.pending.keys()]).toEqual([100, 101, 102]);
    await notes.cancelSeries();
    expect(phone.pending.size).toBe(0);
  });

  it('leaves the end notification alone', async () => {
    const phone = fakePhone();
    const notes = createNotifications(async () => phone.backend);
    await notes.scheduleEnd(AT);
    await notes.scheduleSeries(entries(2));
    await notes.cancelSeries();
    expect([...phone.pending.keys()]).toEqual([1]);
  });
});
