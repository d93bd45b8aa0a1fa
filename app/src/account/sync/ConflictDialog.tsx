/*
 * Renders the choice between two diary copies as a sheet. It holds no state of its own: the sheet
 * appears while the service's state has a `conflict` and goes when a service action clears it.
 * Each button hands the decision to the service, and `sending` disables both while a sync runs, so
 * a choice cannot start on top of one.
 */
import { Button, ButtonRow, Sheet } from '../../ui/components';
import type { AccountService, AccountState } from './accountService';
import styles from './ConflictDialog.module.css';
import { conflictCounts, conflictText } from './conflictText';

/** Asks which copy to keep when the server refused a send; closing it asks again at the next poll. */
export function ConflictDialog({
  conflict,
  sending,
  keepLocal,
  takeRemote,
  dismissConflict,
}: Pick<AccountState, 'conflict' | 'sending'> &
  Pick<AccountService, 'keepLocal' | 'takeRemote' | 'dismissConflict'>) {
  if (!conflict) return null;
  // `counts` can be absent, and then the chips are left out. Each count is also its chip's React
  // key, so the counts must differ from one another.
  const counts = conflictCounts(conflict);
  return (
    <Sheet
      open
      onClose={dismissConflict}
      title="На сервере другая копия"
      footer={
        <ButtonRow>
          <Button disabled={sending} onClick={() => void takeRemote()}>
            Взять с сервера
          </Button>
          <Button variant="primary" disabled={sending} onClick={() => void keepLocal()}>
            Оставить эту
          </Button>
        </ButtonRow>
      }
    >
      <p className={styles.text}>{conflictText(conflict)}</p>
      {counts && (
        <div className={styles.counts}>
          {counts.map((count) => (
            <span key={count} className={styles.chip}>
              {count}
            </span>
          ))}
        </div>
      )}
      <p className={styles.note}>
        «Взять с сервера» заменит дневник на этом устройстве, «Оставить эту» — наоборот. Прошлые копии на
        сервере сохраняются, поэтому шаг обратим.
      </p>
    </Sheet>
  );
}
