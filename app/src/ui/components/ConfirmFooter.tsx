import type { ReactNode } from 'react';
import { Button, type ButtonVariant } from './Button';
import { ButtonRow } from './ButtonRow';

export interface ConfirmFooterProps {
  confirmLabel: ReactNode;
  /** A confirm that destroys nothing is the primary button. */
  confirmVariant?: Extract<ButtonVariant, 'danger' | 'primary'>;
  onConfirm: () => void;
  onCancel: () => void;
  /** While the action runs neither button answers. */
  busy?: boolean;
  /** The confirm alone held back, as until a word is typed. */
  confirmDisabled?: boolean;
}

/** A sheet's "Отмена" and its confirm, side by side. */
export function ConfirmFooter({
  confirmLabel,
  confirmVariant = 'danger',
  onConfirm,
  onCancel,
  busy = false,
  confirmDisabled = false,
}: ConfirmFooterProps) {
  return (
    <ButtonRow>
      <Button variant="secondary" block disabled={busy} onClick={onCancel}>
        Отмена
      </Button>
      <Button variant={confirmVariant} block disabled={busy || confirmDisabled} onClick={onConfirm}>
        {confirmLabel}
      </Button>
    </ButtonRow>
  );
}
