import { Button, DatePicker, Sheet } from '../../ui/components';

interface WeekPickerProps {
  open: boolean;
  monday: number;
  /** A day chosen (its midnight): its week is shown with it selected. */
  onPick(midnight: number): void;
  onClose(): void;
}

/** The sheet that goes to any week through a date, or back to today. */
export function WeekPicker({ open, monday, onPick, onClose }: WeekPickerProps) {
  return (
    <Sheet
      open={open}
      onClose={onClose}
      title="Выберите неделю"
      footer={
        <Button block onClick={() => onPick(Date.now())}>
          Сегодня
        </Button>
      }
    >
      <DatePicker value={monday} onChange={onPick} allowFuture />
    </Sheet>
  );
}
