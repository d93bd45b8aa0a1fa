/*
 * Switches between the workouts and body tabs and keeps the choice in session storage. Only the
 * chosen tab is mounted, so its queries and local state begin anew when it is opened again. The
 * first tab comes from the navigation state or the stored choice, which lets the measurement form
 * lead back to the body tab.
 */
import { Plus } from 'lucide-react';
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { BottomActionSlot, Button, SegmentedControl } from '../ui/components';
import { ScreenHeader } from '../ui/ScreenHeader';
import { BodyTab } from './BodyTab';
import styles from './ProgressScreen.module.css';
import { initialTab, keepTab, type ProgressTab } from './progressTab';
import { WorkoutsTab } from './WorkoutsTab';

const TABS = [
  { value: 'workouts', label: 'Тренировки' },
  { value: 'body', label: 'Тело' },
] as const satisfies readonly { value: ProgressTab; label: string }[];

/**
 * Merely reading `sessionStorage` throws when the browser blocks storage, so the access itself is
 * inside the try. Callers then get undefined and the tabs still switch.
 */
function sessionStore(): Storage | undefined {
  try {
    return sessionStorage;
  } catch {
    return undefined;
  }
}

/** How training goes and how the body changes, on two tabs. */
export function ProgressScreen() {
  const location = useLocation();
  const navigate = useNavigate();
  // Worked out on mount only; a later change of the location's state does not move the tab.
  const [tab, setTab] = useState<ProgressTab>(() => initialTab(location.state, sessionStore()));

  function choose(next: ProgressTab): void {
    setTab(next);
    keepTab(next, sessionStore());
  }

  return (
    <section className={styles.screen} data-progress-tab={tab}>
      <ScreenHeader title="Статистика" />
      {tab === 'workouts' ? <WorkoutsTab /> : <BodyTab />}
      <BottomActionSlot>
        <div className={styles.bar}>
          {tab === 'body' && (
            <Button variant="primary" block onClick={() => navigate('/measure')}>
              <Plus size={20} aria-hidden />
              Записать замеры
            </Button>
          )}
          <SegmentedControl value={tab} onChange={choose} options={TABS} aria-label="Раздел статистики" />
        </div>
      </BottomActionSlot>
    </section>
  );
}
