import type { ReactNode } from 'react';
import type { ButtonVariant } from './Button';
import styles from './ConfirmDialog.module.css';
import { ConfirmFooter } from './ConfirmFooter';
import { Sheet } from './Sheet';

export interface ConfirmDialogProps {
  open: boolean;
  title: ReactNode;
  /** The dialog's name for assistive technology, where the title is more than plain text. */
  label?: string;
  text?: ReactNode;
  confirmLabel?: ReactNode;
  /** A confirm that destroys nothing is the primary button. */
  confirmVariant?: Extract<ButtonVariant, 'danger' | 'primary'>;
  /** Not awaited: the dialog closes at once while the action runs. */
  onConfirm: () => unknown;
  onClose: () => void;
}

export function ConfirmDialog({
  open,
  title,
  label,
  text,
  confirmLabel = 'Удалить',
  confirmVariant = 'danger',
  onConfirm,
  onClose,
}: ConfirmDialogProps) {
  return (
    <Sheet
      open={open}
      onClose={onClose}
      title={title}
      label={label}
      footer={
        <ConfirmFooter
          confirmLabel={confirmLabel}
          confirmVariant={confirmVariant}
          onCancel={onClose}
          onConfirm={() => {
            void onConfirm();
            onClose();
          }}
        />
      }
    >
      {text && <p className={styles.text}>{text}</p>}
    </Sheet>
  );
}
