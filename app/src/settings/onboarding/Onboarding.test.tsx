// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionKind, RestNotePermissions } from '../../platform/restNote';
import { defaultSettings, startOfDay } from '../../store';
import { db, freshDiary } from '../../store/testing/diary';
import { makeMeasurement } from '../../store/testing/factories';
import { SettingsProvider } from '../SettingsProvider';
import { Onboarding } from './Onboarding';

const phone = vi.hoisted(() => ({
  android: false,
  state: null as RestNotePermissions | null,
  opened: [] as PermissionKind[],
  granted: false,
}));

vi.mock('../../platform/native', async (original) => ({
  ...(await original<typeof import('../../platform/native')>()),
  isAndroidApp: () => phone.android,
}));

vi.mock('../../platform/restNote', () => ({
  restNote: {
    permissions: async () => (phone.state ? { ...phone.state } : null),
    openSettings: async (kind: PermissionKind) => {
      phone.opened.push(kind);
    },
  },
}));

vi.mock('../../platform/notifications', () => ({
  notifications: {
    permitted: async () => {
      if (phone.granted && phone.state) phone.state.notifications = true;
      return phone.granted;
    },
  },
}));

beforeEach(() => {
  freshDiary();
  Object.assign(phone, { android: false, state: null, opened: [], granted: false });
});
afterEach(cleanup);

async function shown(unit: 'kg' | 'lb' = 'kg') {
  await db.settings.put({ ...defaultSettings(), unit });
  const onDone = vi.fn();
  render(
    <SettingsProvider>
      <Onboarding onDone={onDone} />
    </SettingsProvider>,
  );
  await screen.findByRole('heading', { name: 'Ваш вес' });
  const field = await screen.findByRole('textbox', { name: unit === 'kg' ? 'Вес, кг' : 'Вес, фунт' });
  return { onDone, field: field as HTMLInputElement, next: screen.getByRole('button', { name: 'Дальше' }) };
}

const weights = async () => (await db.measurements.toArray()).map((row) => row.weight);

describe('the first-run weight step', () => {
  it('stores a weight typed with a comma as today’s measurement and ends the first run in the browser', async () => {
    const { onDone, field, next } = await shown();
    expect(document.activeElement).toBe(field);
    expect(field.placeholder).toBe('Например, 82');
    expect((next as HTMLButtonElement).disabled).toBe(true);
    await userEvent.type(field, '82,5');
    await userEvent.click(next);
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    expect(await db.measurements.toArray()).toMatchObject([{ date: startOfDay(Date.now()), weight: 82.5 }]);
  });

  it('keeps "Дальше" off with a hint for a weight no body has, in the settings’ unit', async () => {
    const { field, next } = await shown('lb');
    expect(field.placeholder).toBe('Например, 180');
    expect(screen.getByText('фунт')).toBeTruthy();
    await userEvent.type(field, '82000');
    expect(screen.getByText('Вес от 44 до 880 фунт')).toBeTruthy();
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect((next as HTMLButtonElement).disabled).toBe(true);
    await userEvent.clear(field);
    await userEvent.type(field, '181');
    expect(screen.queryByText(/^Вес от/)).toBeNull();
    await userEvent.click(next);
    await vi.waitFor(async () => expect(await weights()).toEqual([181]));
  });

  it('starts from the latest weight, which unchanged adds nothing; "Пропустить" saves nothing', async () => {
    await db.measurements.add(makeMeasurement({ date: startOfDay(Date.now()) - 86_400_000, weight: 84.5 }));
    const first = await shown();
    await vi.waitFor(() => expect(first.field.value).toBe('84,5'));
    await userEvent.click(first.next);
    await vi.waitFor(() => expect(first.onDone).toHaveBeenCalledOnce());
    cleanup();

    const second = await shown();
    await vi.waitFor(() => expect(second.field.value).toBe('84,5'));
    await userEvent.clear(second.field);
    await userEvent.type(second.field, '90');
    await userEvent.click(screen.getByRole('button', { name: 'Пропустить' }));
    expect(second.onDone).toHaveBeenCalledOnce();
    expect(await weights()).toEqual([84.5]);
  });
});

describe('the first-run permissions step', () => {
  it('follows the weight on an Android phone, and a granted notification turns its row on without the settings page', async () => {
    phone.android = true;
    phone.state = { notifications: false, exactAlarms: true, battery: false };
    phone.granted = true;
    const { onDone } = await shown();
    await userEvent.click(screen.getByRole('button', { name: 'Пропустить' }));
    await screen.findByRole('heading', { name: 'Разрешения для таймера' });
    expect(onDone).not.toHaveBeenCalled();

    const row = (title: string) => screen.getByText(title).closest('li') as HTMLElement;
    expect(row('Уведомления').textContent).toContain('Выключено');
    expect(row('Будильники и напоминания').textContent).toContain('Включено');
    expect(screen.queryByRole('button', { name: 'Открыть настройки' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Разрешить' }));
    await vi.waitFor(() => expect(row('Уведомления').textContent).toContain('Включено'));
    expect(phone.opened).toEqual([]);

    // The battery can only be given on the system page; coming back re-reads the state.
    await userEvent.click(screen.getByRole('button', { name: 'Снять ограничение' }));
    expect(phone.opened).toEqual(['battery']);
    phone.state.battery = true;
    window.dispatchEvent(new Event('focus'));
    await vi.waitFor(() => expect(row('Батарея: без ограничений').textContent).toContain('Включено'));

    await userEvent.click(screen.getByRole('button', { name: 'Готово' }));
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('shows no rows when the phone gives no answer', async () => {
    phone.android = true;
    await shown();
    await userEvent.click(screen.getByRole('button', { name: 'Пропустить' }));
    await screen.findByRole('button', { name: 'Готово' });
    expect(screen.queryByRole('list', { name: 'Разрешения' })).toBeNull();
  });
});
