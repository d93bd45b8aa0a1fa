/*
 * Confirms permanent deletion of the account and runs the `remove` operation passed in by the
 * parent. One flag locks the sheet while the request is under way, and a failure unlocks it and
 * shows its message in place.
 */
import { useState } from 'react';
import { ConfirmFooter, Sheet } from '../../ui/components';
import styles from './DeleteAccountSheet.module.css';

export interface DeleteAccountSheetProps {
  open: boolean;
  email: string;
  onClose: () => void;
  /** Deletes the account on the server; on success the app reloads without it. */
  remove: () => Promise<void>;
}

/** Deleting the account for good; while it runs the sheet cannot be closed. */
export function DeleteAccountSheet({ open, email, onClose, remove }: DeleteAccountSheetProps) {
  const [error, setError] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);

  // On success `deleting` is deliberately left true: the app reloads, and until then the sheet
  // stays locked. Only the failure path resets it, so the user can retry or close.
  const confirm = async () => {
    // A retry starts without the previous attempt's message.
    setError(null);
    setDeleting(true);
    try {
      await remove();
    } catch (failure) {
      // An ApiError is an Error, so its user-facing text is shown as it is; any other thrown value
      // is turned into a string.
      setError(failure instanceof Error ? failure.message : String(failure));
      setDeleting(false);
    }
  };
  // This guard covers the cancel button as well as the sheet's own closing. Dropping the error
  // here keeps an old message from showing when the sheet is opened again.
  const close = () => {
    if (deleting) return;
    setError(null);
    onClose();
  };

  return (
    <Sheet
      open={open}
      onClose={close}
      dismissible={!deleting}
      title="Удалить аккаунт?"
      footer={
        <ConfirmFooter
          confirmLabel={deleting ? 'Удаляю…' : 'Удалить'}
          busy={deleting}
          onCancel={close}
          onConfirm={() => void confirm()}
        />
      }
    >
      <p className={styles.text}>
        Аккаунт {email} удалится вместе с тренировками, программами, замерами и прошлыми копиями на сервере —
        на всех устройствах. Вернуть его будет нельзя.
      </p>
      <p className={styles.faint}>
        Войти этим адресом потом можно, но дневник начнётся с нуля. Если записи нужны, сначала сохраните копию
        в файл.
      </p>
      {error && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
    </Sheet>
  );
}
