/*
 * Runs the rest timer outside a workout, with buttons for a long rest, a short rest and a timed
 * set followed by rest. The providers wrap the nested routes, so moving to the other panel and
 * back does not reset the timer. The diary is bound at module load, before anything here renders.
 */
import { useState } from 'react';
import { Link, Route, Routes } from 'react-router';
import { SettingsProvider, useSettings } from '../../settings';
import { bindDiary, formatClock } from '../../store';
import { RestBar, RestTimerProvider, useRestActions, useRestTimer } from '../../timers';
import styles from './RestTimerPage.module.css';

// The page lives outside the sign-in gate, so its settings come from a throwaway diary.
bindDiary('kalvor.dev');

/**
 * Must agree with the page's path in DEV_PAGES, or the links between the two panels lead nowhere.
 */
const BASE = '/dev/rest-timer';

/**
 * A selector that picks the whole view, since this page shows nearly all of it. The comma in <T,>
 * keeps TSX from reading the type parameter as a tag.
 */
const everything = <T,>(view: T): T => view;

const PHASE_NAMES = { rest: 'отдых', work: 'подход' } as const;

/**
 * Appears on both panels, so the same values can be followed across navigation. The null check on
 * left keeps 0 apart from no timer: 0 is still formatted as a time.
 */
function TimerState() {
  const timer = useRestTimer(everything);
  return (
    <dl className={styles.state}>
      <dt>Конец</dt>
      <dd data-testid="ends-at">{timer.endsAt ?? '—'}</dd>
      <dt>Осталось</dt>
      <dd data-testid="left">{timer.left === null ? '—' : formatClock(timer.left)}</dd>
      <dt>Фаза</dt>
      <dd data-testid="phase">{PHASE_NAMES[timer.phase]}</dd>
      <dt>Упражнение</dt>
      <dd data-testid="source">{timer.sourceId ?? '—'}</dd>
    </dl>
  );
}

function TimerPanel() {
  const timer = useRestTimer(everything);
  const { start, add, stop } = useRestActions();
  const { settings } = useSettings();
  // Counts presses of the bar's settings button; the line stays hidden until the first one.
  const [settingsOpened, setSettingsOpened] = useState(0);
  return (
    <>
      <div className={styles.actions}>
        <button type="button" onClick={() => start(90, { sourceId: 1, label: 'Жим лёжа' })}>
          Отдых 90 с
        </button>
        <button type="button" onClick={() => start(3, { sourceId: 2, label: 'Тяга' })}>
          Отдых 3 с
        </button>
        <button
          type="button"
          onClick={() => start(2, { sourceId: 3, label: 'Планка', phase: 'work', thenRestSec: 3 })}
        >
          Подход 2 с, затем отдых 3 с
        </button>
      </div>
      {timer.left !== null && (
        <RestBar
          left={timer.left}
          total={timer.total}
          step={settings.restStep}
          phase={timer.phase}
          onAdd={add}
          onStop={stop}
          onSettings={() => setSettingsOpened((n) => n + 1)}
        />
      )}
      {settingsOpened > 0 && <p data-testid="settings-opened">Настройки открыты: {settingsOpened}</p>}
      <TimerState />
      <nav className={styles.links}>
        <Link to={`${BASE}/other`}>Другая страница</Link>
        <Link to="/dev">Все страницы</Link>
      </nav>
    </>
  );
}

/**
 * Has no RestBar or start buttons, so what it shows comes from a timer started on the first panel.
 */
function OtherPanel() {
  return (
    <>
      <h2>Другая страница</h2>
      <TimerState />
      <nav className={styles.links}>
        <Link to={BASE}>Назад к таймеру</Link>
      </nav>
    </>
  );
}

/** The rest timer on its own: start, adjust, stop, and leave the page while it runs. */
export default function RestTimerPage() {
  // Both providers must stay above Routes: placed inside a route, they would unmount on navigation
  // and take the timer's state with them.
  return (
    <SettingsProvider>
      <RestTimerProvider>
        <main className={styles.page}>
          <h1>Таймер отдыха</h1>
          <Routes>
            <Route index element={<TimerPanel />} />
            <Route path="other" element={<OtherPanel />} />
          </Routes>
        </main>
      </RestTimerProvider>
    </SettingsProvider>
  );
}
