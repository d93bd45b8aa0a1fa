/*
 * Shows the accounts of this device as rows and lets the user switch to one, sign another out or
 * add one. A switch syncs first and then reloads the app under the chosen account. Signing out
 * takes two steps: the row's button stores the account in state, and the confirm dialog opened by
 * that state calls `leave` with its id. Adding is left wholly to the sign-in sheet, for which this
 * card keeps only the open flag.
 */
import { ChevronRight, Plus, X } from 'lucide-react';
import { useState } from 'react';
import { ConfirmDialog, CutEmail, SectionCard } from '../../ui/components';
import { useAccount } from '../AccountProvider';
import { type Account, currentAccount, switchAccount } from '../registry';
import { SignInSheet } from '../signIn/SignInSheet';
import { useAccounts } from '../useAccounts';
import styles from './QuickSignInCard.module.css';

/** The accounts kept on this device, one tap apart; a client's account is added with the client's code. */
export function QuickSignInCard() {
  const { syncNow, leave } = useAccount();
  // The whole account is kept, not just its id, because the dialog also shows its email.
  const [leaving, setLeaving] = useState<Account | null>(null);
  const [signingIn, setSigningIn] = useState(false);
  // Undefined when this run has no account in the list; then no row carries the badge, and each
  // one can be switched to or left.
  const current = currentAccount();
  const accounts = useAccounts();
  // A row left meanwhile (here or in another tab) takes its dialog along.
  const leavingShown = leaving && accounts.some((account) => account.id === leaving.id) ? leaving : null;

  const switchTo = async (account: Account) => {
    // Awaited before the switch, because `switchAccount` reloads the page and would cut a running
    // sync short. If the sync rejects, the switch does not happen.
    await syncNow();
    switchAccount(account.id);
  };

  return (
    <SectionCard
      title="Быстрый вход"
      text="Аккаунты, в которые вошли с этого устройства. В аккаунт клиента входят кодом из его письма, дальше — одним нажатием."
    >
      <ul className={styles.list}>
        {accounts.map((account) => {
          // The current account's row does nothing when pressed and has no sign-out button.
          const here = account.id === current?.id;
          return (
            <li key={account.id} className={styles.row}>
              <button
                type="button"
                className={styles.email}
                onClick={here ? undefined : () => void switchTo(account)}
              >
                <CutEmail email={account.email} />
              </button>
              {here ? (
                <span className={styles.badge}>здесь</span>
              ) : (
                <button
                  type="button"
                  className={styles.leave}
                  aria-label={`Выйти из ${account.email}`}
                  onClick={() => setLeaving(account)}
                >
                  <X size={18} aria-hidden />
                </button>
              )}
            </li>
          );
        })}
        <li>
          <button type="button" className={styles.add} onClick={() => setSigningIn(true)}>
            <Plus size={18} aria-hidden />
            <span>Войти в ещё один аккаунт</span>
            <ChevronRight size={18} aria-hidden className={styles.chevron} />
          </button>
        </li>
      </ul>
      <ConfirmDialog
        open={leavingShown !== null}
        title={<CutEmail email={leavingShown?.email ?? ''} before="Выйти из " after="?" wrap />}
        label={`Выйти из ${leavingShown?.email ?? ''}?`}
        text="Копия дневника с этого устройства удалится. Сам дневник останется в аккаунте — войти можно снова, кодом из письма."
        confirmLabel="Выйти"
        onConfirm={() => leavingShown && leave(leavingShown.id)}
        onClose={() => setLeaving(null)}
      />
      <SignInSheet open={signingIn} onClose={() => setSigningIn(false)} />
    </SectionCard>
  );
}
