/*
 * Draws the signed-in account's card and holds the state that opens its dialogs. Account data and
 * operations come from the `useAccount` context, while the rows only flip local state and the
 * matching dialog then calls the operation. The session list reports back what it loaded, and that
 * decides whether the delete row is shown. Without an account the card draws nothing.
 */
import { type ReactNode, useCallback, useState } from 'react';
import { Button, Card, ConfirmDialog, CutEmail } from '../../ui/components';
import { useAccount } from '../AccountProvider';
import type { ServerSession } from '../api';
import styles from './AccountCard.module.css';
import { ActionRow } from './ActionRow';
import { syncStatusLine } from './accountLines';
import { ClearDiarySheets, type ClearStep } from './ClearDiarySheets';
import { DeleteAccountSheet } from './DeleteAccountSheet';
import { SessionList } from './SessionList';

/**
 * Who is signed in and whether the diary has reached the account, the devices where it is open,
 * what the settings screen puts inside (the backup file), then leaving, clearing and deleting.
 */
export function AccountCard({ children }: { children?: ReactNode }) {
  const { account, lastSent, sending, syncNow, leave, removeAccount } = useAccount();
  const [coachInside, setCoachInside] = useState(false);
  const [leaving, setLeaving] = useState(false);
  // The step lives here because the row below starts it at `counts`, while the sheets move it on
  // and reset it to `none`.
  const [clearStep, setClearStep] = useState<ClearStep>('none');
  const [deleting, setDeleting] = useState(false);
  // The callback must keep its identity between renders: SessionList builds its loader from it and
  // reloads whenever the loader changes. A new function on each render would fetch the list again
  // after each state change here.
  const onLoaded = useCallback((sessions: ServerSession[]) => {
    // `via` on the current session means the sign-in was made with another account's token, as a
    // coach does for a pupil; such a session is not offered account deletion. A `via` on some
    // other session changes nothing.
    setCoachInside(sessions.some((session) => session.current && session.via));
  }, []);
  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order whether or not there is an account.
  if (!account) return null;

  // The dialogs stay in the tree and are shown through their `open` or `step` props, so closing
  // one only resets the state that opened it.
  return (
    <Card className={styles.card}>
      <div className={styles.head}>
        <div className={styles.who}>
          <h2 className={styles.title}>Аккаунт</h2>
          <span className={styles.email}>
            <CutEmail email={account.email} />
          </span>
          <span className={styles.status} aria-live="polite">
            {syncStatusLine(sending, lastSent)}
          </span>
        </div>
        <Button variant="primary" size="sm" disabled={sending} onClick={() => void syncNow()}>
          Сохранить
        </Button>
      </div>
      <div className={styles.body}>
        <SessionList onLoaded={onLoaded} />
        {children}
        <div className={styles.actions}>
          <ActionRow
            label="Выйти"
            hint="Дневник останется в аккаунте, войти можно снова письмом"
            onClick={() => setLeaving(true)}
          />
          <ActionRow
            label="Очистить дневник"
            hint="Записи и настройки удалятся, аккаунт останется"
            danger
            onClick={() => setClearStep('counts')}
          />
          {!coachInside && (
            <ActionRow
              label="Удалить аккаунт"
              hint="Аккаунт и всё, что в нём, удалятся навсегда"
              danger
              onClick={() => setDeleting(true)}
            />
          )}
        </div>
      </div>
      <ConfirmDialog
        open={leaving}
        title={<CutEmail email={account.email} before="Выйти из " after="?" wrap />}
        label={`Выйти из ${account.email}?`}
        text="Копия дневника с этого устройства удалится. Сам дневник останется в аккаунте — войти можно снова, кодом из письма."
        confirmLabel="Выйти"
        onConfirm={() => leave(account.id)}
        onClose={() => setLeaving(false)}
      />
      <ClearDiarySheets step={clearStep} onStep={setClearStep} />
      <DeleteAccountSheet
        open={deleting}
        email={account.email}
        onClose={() => setDeleting(false)}
        remove={removeAccount}
      />
    </Card>
  );
}
