// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppSettings, defaultSettings } from '../../store';
import { db, freshDiary } from '../../store/testing/diary';
import { SettingsProvider } from '../SettingsProvider';
import { WorkoutSettingsCard } from './WorkoutSettingsCard';

beforeEach(() => {
  freshDiary();
});
afterEach(cleanup);

/**
 * The stored record without its two edit stamps, so that comparisons cover the settings alone.
 */
async function stored(): Promise<AppSettings> {
  const record = await db.settings.get('app');
  if (!record) throw new Error('no settings record');
  const { editedAt: _at, fieldEditedAt: _fields, ...rest } = record;
  return rest as AppSettings;
}

/**
 * Puts the record in place before drawing and returns once the card's first switch is there, so
 * the tests can query the other rows without waiting.
 */
async function shown(record: AppSettings) {
  await db.settings.put(record);
  render(
    <SettingsProvider>
      <WorkoutSettingsCard />
    </SettingsProvider>,
  );
  await screen.findByRole('switch', { name: /Запускать таймер/ });
}

/** The record after `act`, against the one before: only `field` may differ, and it must. */
async function changesOnly(field: keyof AppSettings, act: () => Promise<void>) {
  const before = await stored();
  await act();
  // The click may return before the write is stored, so the record is polled until the field
  // differs.
  await expect.poll(async () => (await stored())[field]).not.toEqual(before[field]);
  // Puts the old value back into the new record: with the unit changed from kg to lb, the rest
  // must equal the earlier record once kg is restored. A second changed field fails here.
  expect({ ...(await stored()), [field]: before[field] }).toEqual(before);
  return (await stored())[field];
}

describe('the workout settings card', () => {
  it.each<[string, keyof AppSettings]>([
    ['Запускать таймер автоматически', 'restAutoStart'],
    ['Уведомление в конце отдыха', 'restNotify'],
    ['Звук в конце отдыха', 'restSound'],
    ['Таймер во всю карточку', 'restWholeCard'],
    ['Вибрация в конце отдыха', 'restVibrate'],
    ['Не гасить экран', 'keepAwake'],
    ['Подставлять прошлые веса', 'autofillPrevious'],
  ])('the row "%s" is a switch that writes only %s', async (label, field) => {
    await shown(defaultSettings());
    // Matches only the start of the name, which leaves room for a row's hint after its label.
    const row = screen.getByRole('switch', { name: new RegExp(`^${label}`) });
    const was = row.getAttribute('aria-checked') === 'true';
    // The strict comparison also demands that the default is a real boolean; a field missing from
    // the defaults would fail.
    expect(was).toBe(defaultSettings()[field]);
    expect(await changesOnly(field, () => userEvent.click(row))).toBe(!was);
    expect(row.getAttribute('aria-checked')).toBe(String(!was));
  });

  it('writes the unit, the warning and the melody each alone', async () => {
    await shown(defaultSettings());
    expect(
      await changesOnly('unit', () => userEvent.click(screen.getByRole('button', { name: 'Фунты' }))),
    ).toBe('lb');
    // Opens the sheet by part of its button's name, then looks for the choice only inside the
    // dialog, so a button of the card with the same text cannot be taken for it.
    const pick = async (field: string, choice: string) => {
      await userEvent.click(screen.getByRole('button', { name: new RegExp(field) }));
      await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: choice }));
    };
    // The sheet stores the number of seconds, not the label or a string.
    expect(await changesOnly('restWarnSec', () => pick('Сигнал до конца отдыха', 'За 3 секунды'))).toBe(3);
    expect(await changesOnly('restMelody', () => pick('Мелодия', 'Гонг'))).toBe('bell');
  });

  it('hides the melody while the sound is off, keeping it, and shows it chosen again', async () => {
    await shown({ ...defaultSettings(), restMelody: 'siren' });
    const sound = screen.getByRole('switch', { name: /^Звук в конце отдыха/ });
    await userEvent.click(sound);
    // The row leaves the screen only after the new setting has come back to the card, hence the
    // poll.
    await expect.poll(() => screen.queryByRole('button', { name: /Мелодия/ })).toBeNull();
    // Hiding the row must not clear the choice: 'siren' stays in the record and is shown again
    // when the sound returns.
    expect((await stored()).restMelody).toBe('siren');
    await userEvent.click(sound);
    expect((await screen.findByRole('button', { name: /Мелодия/ })).textContent).toContain('Сирена · громко');
  });

  it('reads a record without quick rests as 1:30 and 3:00 and stores the pair when one changes', async () => {
    // Drops the key altogether, so the card has to fall back to its own pair.
    const { restQuick: _none, ...older } = defaultSettings();
    await shown(older as AppSettings);
    const second = screen.getByRole('button', { name: /Вторая кнопка/ });
    expect(screen.getByRole('button', { name: /Первая кнопка/ }).textContent).toContain('1:30');
    expect(second.textContent).toContain('3:00');
    await userEvent.click(second);
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '4:00' }));
    // Only the second button was changed, to 4:00, which is 240 seconds. The first was never
    // stored, yet its shown 1:30 is written along with it as 90, because the record keeps both
    // rests in one array.
    await expect.poll(async () => (await stored()).restQuick).toEqual([90, 240]);
  });
});
