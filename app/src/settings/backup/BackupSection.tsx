import { useState } from 'react';
import { useAccount } from '../../account';
import { saveFile } from '../../platform/fileSave';
import { checkBackupOf, makeBackup, restoreBackup } from '../../store';
import { Button, ButtonRow, ConfirmDialog, useFilePick } from '../../ui/components';
import styles from './BackupSection.module.css';
import { CsvExport } from './CsvExport';

export const UNREADABLE = 'Не получилось прочитать файл. Нужна копия, сохранённая кнопкой «Сохранить».';

const reading = (share: number) => `Читаю файл… ${Math.round(share * 100)} %`;

/**
 * The backup file: the whole diary saved as one file, and a file read back in its place. A file is
 * checked whole before the question is asked, and again before anything is replaced; the restored
 * diary then goes to the account as a new version on top of the server's latest.
 */
export function BackupSection() {
  const { syncNow } = useAccount();
  const [status, setStatus] = useState<string | null>(null);
  const [chosen, setChosen] = useState<File | null>(null);
  const [busy, setBusy] = useState(false);

  const save = async () => {
    setBusy(true);
    setStatus(null);
    try {
      const { blob, name } = await makeBackup();
      const outcome = await saveFile(blob, name, {
        title: 'Дневник тренировок',
        text: 'Резервная копия «Калвора»',
        chooser: 'куда отправить',
      });
      setStatus(outcome === 'downloaded' ? 'Копия сохранена в загрузки' : null);
    } finally {
      setBusy(false);
    }
  };

  const choose = async (file: File) => {
    setBusy(true);
    setStatus(reading(0));
    const checked = await checkBackupOf(file, (share) => setStatus(reading(share)));
    setBusy(false);
    if (!checked.ok) {
      setStatus(UNREADABLE);
      return;
    }
    setStatus(null);
    setChosen(file);
  };

  const restore = async (file: File) => {
    setBusy(true);
    setStatus(reading(0));
    try {
      // What this device had not sent goes first, so it stays among the account's copies.
      await syncNow();
      const outcome = await restoreBackup(file, (share) => setStatus(reading(share)));
      if (!outcome.ok) {
        setStatus(UNREADABLE);
        return;
      }
      setStatus('Копия загружена');
      // Sent at once as changes on top of the server's latest version.
      void syncNow(true);
    } finally {
      setBusy(false);
    }
  };

  const chooser = useFilePick(
    { accept: 'application/json,.json', label: 'Файл копии' },
    (file) => void choose(file),
  );

  return (
    <section className={styles.section} aria-labelledby="backup-title">
      <h3 className={styles.title} id="backup-title">
        Копия в файл
      </h3>
      <p className={styles.text}>
        Дневник и так хранится в аккаунте. Файл пригодится, если захочется держать копию у себя.
      </p>
      <ButtonRow>
        <Button variant="outline" block disabled={busy} onClick={() => void save()}>
          Сохранить
        </Button>
        <Button variant="outline" block disabled={busy} onClick={chooser.open}>
          Загрузить
        </Button>
      </ButtonRow>
      {chooser.input}
      <p className={styles.status} aria-live="polite">
        {status}
      </p>
      <CsvExport />
      <ConfirmDialog
        open={chosen !== null}
        title="Загрузить копию?"
        text="Дневник в аккаунте заменится данными из файла — на всех устройствах."
        confirmLabel="Заменить"
        onConfirm={() => chosen && restore(chosen)}
        onClose={() => setChosen(null)}
      />
    </section>
  );
}
