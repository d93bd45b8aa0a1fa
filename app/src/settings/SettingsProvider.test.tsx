// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeSettings } from '../store';
import { db, freshDiary } from '../store/testing/diary';
import { SettingsProvider, useSettings } from './SettingsProvider';

/**
 * Holds the `update` of the latest drawing, so that the test can call it from outside the
 * component.
 */
let update: ReturnType<typeof useSettings>['update'] = () => {};

function Shown() {
  const settings = useSettings();
  update = settings.update;
  return <output>{`${settings.unitLabel} ${settings.settings.restStep}`}</output>;
}

beforeEach(() => {
  freshDiary();
});
afterEach(cleanup);

describe('the settings service', () => {
  it('shows an update at once, keeps it, and shows a change written elsewhere without a reload', async () => {
    render(
      <SettingsProvider>
        <Shown />
      </SettingsProvider>,
    );
    await screen.findByText('кг 15');
    act(() => update({ unit: 'lb' }));
    // Read without waiting: `update` lists the patch as pending before its write has settled.
    expect(screen.getByRole('status').textContent).toBe('фунт 15');
    // The write lands later, so the record is polled for it.
    await expect.poll(async () => (await db.settings.get('app'))?.unit).toBe('lb');
    // A server copy taken, or another tab: the record changes under the screen.
    await writeSettings({ restStep: 30 });
    // The step arrives through the live read, and the earlier pound unit must still stand.
    await screen.findByText('фунт 30');
  });
});
