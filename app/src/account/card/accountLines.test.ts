/*
 * Pins the Russian wording that the account card's helpers produce. One fixed moment is parsed as
 * UTC, formatted in local time and compared with a text chosen by the TZ variable. A run without
 * Europe/Moscow there has to be in a zone one hour ahead of UTC in January, or the expected 07:07
 * does not match.
 */
import { describe, expect, it } from 'vitest';
import type { ServerSession } from '../api';
import { isClearWord, lastSeenTime, momentText, sessionLines, syncStatusLine } from './accountLines';

/**
 * The patch is spread last and wins over the defaults. An empty patch is therefore another
 * device's session with neither a device name nor a coach.
 */
const session = (patch: Partial<ServerSession>): ServerSession => ({
  id: 's',
  device: null,
  via: null,
  current: false,
  lastSeenAt: '2026-01-05 06:07:00',
  ...patch,
});

// 06:07 UTC on 5 January is 09:07 in Moscow and 07:07 in Berlin.
const seen = process.env.TZ === 'Europe/Moscow' ? '5 янв. в 09:07' : '5 янв. в 07:07';

describe('the account card lines', () => {
  it('reads the server time as UTC and shows it in local time', () => {
    expect(lastSeenTime('2026-01-05 06:07:00')).toBe(Date.UTC(2026, 0, 5, 6, 7));
    expect(momentText(Date.UTC(2026, 0, 5, 6, 7))).toBe(seen);
  });

  // A coach's address takes the title and pushes the device name down to the detail. The current
  // session shows no time there, whatever its lastSeenAt holds.
  it.each<[Partial<ServerSession>, string, string]>([
    [{ device: 'Chrome · Pixel 7', current: true }, 'Chrome · Pixel 7', 'это устройство'],
    [{ device: 'Chrome · Pixel 7' }, 'Chrome · Pixel 7', `заходили ${seen}`],
    [{}, 'Устройство', `заходили ${seen}`],
    [
      { via: 'coach@x.ru', device: 'Safari · iPhone' },
      'Тренер coach@x.ru',
      `Safari · iPhone · заходили ${seen}`,
    ],
    [{ via: 'coach@x.ru', current: true }, 'Тренер coach@x.ru', 'это устройство'],
    [{ via: 'coach@x.ru' }, 'Тренер coach@x.ru', `заходили ${seen}`],
  ])('a session %o reads %s over %s', (patch, title, detail) => {
    expect(sessionLines(session(patch))).toEqual({ title, detail });
  });

  it('says whether the diary is being saved, when it was, or that it never was', () => {
    // The 1 is a valid earlier save time, so this also shows that sending wins over it.
    expect(syncStatusLine(true, 1)).toBe('Сохраняю дневник…');
    expect(syncStatusLine(false, Date.UTC(2026, 0, 5, 6, 7))).toBe(`Дневник сохранён ${seen}`);
    expect(syncStatusLine(false, undefined)).toBe('Дневник ещё не отправлен в аккаунт');
  });

  it.each([
    ['удалить', true],
    ['  УДАЛИТЬ ', true],
    ['Удалить', true],
    ['удалить.', false],
    ['удали', false],
    ['', false],
  ])('the clear word %j is accepted: %s', (typed, accepted) => {
    expect(isClearWord(typed)).toBe(accepted);
  });
});
