import { useRef, useState } from 'react';
import { saveFile } from '../../platform/fileSave';
import { makeCsv } from '../../store';
import { Button } from '../../ui/components';
import styles from './CsvExport.module.css';

export const CSV_SAVED = 'Таблица сохранена в загрузки';
export const CSV_FAILED = 'Не получилось собрать таблицу. Попробуйте ещё раз.';

const collecting = (share: number) => `Собираю таблицу… ${Math.round(share * 100)} %`;

/**
 * Every set as a spreadsheet's row, for looking at the diary elsewhere; it is no backup and is
 * never read back. A run of taps saves one file: the second tap finds the first still running.
 */
export function CsvExport() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<string | null>(null);

  const save = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setStatus(collecting(0));
    try {
      const { blob, name } = await makeCsv((share) => setStatus(collecting(share)));
      const outcome = await saveFile(blob, name, {
        title: 'Дневник тренировок',
        text: 'Таблица подходов «Калвора»',
        chooser: 'куда отправить',
      });
      setStatus(outcome === 'downloaded' ? CSV_SAVED : null);
    } catch (error) {
      console.error('таблица не собрана', error);
      setStatus(CSV_FAILED);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <div className={styles.block}>
      <p className={styles.text}>
        Все подходы, по строке на каждый,&nbsp;— для Excel и Google&nbsp;Таблиц. Это не копия: дневник из
        таблицы не восстановить.
      </p>
      <Button variant="outline" block disabled={busy} onClick={() => void save()}>
        Сохранить таблицу (CSV)
      </Button>
      <p className={styles.status} aria-live="polite">
        {status}
      </p>
    </div>
  );
}
