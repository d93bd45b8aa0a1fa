/*
 * Wraps a sheet around the given fields and adds one full-width save button.
 */
import type { ReactNode } from 'react';
import { Button, Sheet } from '../../ui/components';

export interface SaveSheetProps {
  /**
   * Left out by callers that mount the sheet only while it is open.
   */
  open?: boolean;
  title: string;
  onClose(): void;
  /**
   * Has to close the sheet itself, as the button doesn't call onClose.
   */
  onSave(): void;
  children: ReactNode;
}

/** An option sheet whose one footer button is "Сохранить". */
export function SaveSheet({ open = true, title, onClose, onSave, children }: SaveSheetProps) {
  return (
    <Sheet
      open={open}
      onClose={onClose}
      title={title}
      footer={
        <Button variant="primary" block onClick={onSave}>
          Сохранить
        </Button>
      }
    >
      {children}
    </Sheet>
  );
}
