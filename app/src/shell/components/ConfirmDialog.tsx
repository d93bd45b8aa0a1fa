/*
 * Asks for a yes or no in a Sheet before an action that is hard to take back. The parent owns
 * `open`: both buttons only call onClose, and the dialog goes when the parent clears the flag.
 */
import type { ReactNode } from 'react';
import { Button } from './Button';
import styles from './ConfirmDialog.module.css';
import { Sheet } from './Sheet';

export interface ConfirmDialogProps {
  open: boolean;
  title: ReactNode;
  text?: ReactNode;
  confirmLabel?: ReactNode;
  /** Not awaited: the dialog closes at once while the action runs. */
  onConfirm: () => unknown;
  onClose: () => void;
}

export function ConfirmDialog({
  open,
  title,
  text,
  confirmLabel = 'Удалить',
  onConfirm,
  onClose,
}: ConfirmDialogProps) {
  return (
    <Sheet
      open={open}
      onClose={onClose}
      title={title}
      footer={
        <div className={styles.buttons}>
          <Button variant="secondary" block onClick={onClose}>
            Отмена
          </Button>
          <Button
            variant="danger"
            block
            onClick={() => {
              // The result is dropped, so a rejected promise has to be handled inside onConfirm. A
              // synchronous throw skips onClose and leaves the dialog open.
              void onConfirm();
              onClose();
            }}
          >
            {confirmLabel}
          </Button>
        </div>
      }
    >
      {text && <p className={styles.text}>{text}</p>}
    </Sheet>
  );
}
