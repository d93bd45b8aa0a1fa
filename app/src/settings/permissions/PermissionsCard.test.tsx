// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RestNotePermissions } from '../../platform/restNote';
import { PermissionsCard } from './PermissionsCard';

const phone = vi.hoisted(() => ({ android: true, state: null as RestNotePermissions | null, queries: 0 }));

vi.mock('../../platform/native', async (original) => ({
  ...(await original<typeof import('../../platform/native')>()),
  isAndroidApp: () => phone.android,
}));

vi.mock('../../platform/restNote', () => ({
  restNote: {
    permissions: async () => {
      phone.queries += 1;
      return phone.state ? { ...phone.state } : null;
    },
    openSettings: async () => {},
  },
}));

beforeEach(() => {
  Object.assign(phone, {
    android: true,
    state: { notifications: true, exactAlarms: false, battery: true },
    queries: 0,
  });
});
afterEach(cleanup);

const rowText = (title: string) => screen.getByText(title).closest('li')?.textContent;

describe('the settings screen’s permissions card', () => {
  it('is drawn only in the Android phone build', () => {
    phone.android = false;
    const { container } = render(<PermissionsCard />);
    expect(container.textContent).toBe('');
    expect(phone.queries).toBe(0);
  });

  it('reads the state again when the page is shown again, not when it is hidden', async () => {
    render(<PermissionsCard />);
    expect(screen.getByText('Без них таймер отдыха работает, только пока экран включён.')).toBeTruthy();
    await vi.waitFor(() => expect(rowText('Будильники и напоминания')).toContain('Выключено'));
    expect(rowText('Уведомления')).toContain('Включено');
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Открыть настройки']);

    phone.state = { notifications: true, exactAlarms: true, battery: true };
    const shown = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    shown('hidden');
    expect(phone.queries).toBe(1);
    shown('visible');
    await vi.waitFor(() => expect(rowText('Будильники и напоминания')).toContain('Включено'));
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
