/*
 * Draws the form for a new proposal as a controlled sheet: the text and the open flag come from
 * the parent, and typing, sending and closing go back through callbacks.
 */
import { Button, Sheet, TextArea } from '../../ui/components';
import { canSend } from './ideasBoard';
import styles from './ProposeSheet.module.css';

export interface ProposeSheetProps {
  open: boolean;
  text: string;
  onText(text: string): void;
  onSend(): void;
  onClose(): void;
}

export function ProposeSheet({ open, text, onText, onSend, onClose }: ProposeSheetProps) {
  // canSend shuts the button while the text does not qualify. The board's propose action makes the
  // same check again and trims the text, so onSend passes nothing along.
  return (
    <Sheet
      open={open}
      onClose={onClose}
      title="Что добавить"
      footer={
        <Button variant="primary" block disabled={!canSend(text)} onClick={onSend}>
          Отправить
        </Button>
      }
    >
      <div className={styles.body}>
        <TextArea
          rows={5}
          value={text}
          aria-label="Что добавить"
          placeholder="Например: считать общий тоннаж за месяц"
          onChange={(event) => onText(event.target.value)}
        />
        <p className={styles.hint}>
          Предложение сперва прочитает автор приложения, а потом оно появится здесь — и за него можно будет
          голосовать.
        </p>
      </div>
    </Sheet>
  );
}
