import { useState } from 'react';
import { useAccount } from '../../account';
import { forgetChosenFile, type ImportPreview, previewTransfer } from '../../store';
import { Button, SectionCard, useFilePick } from '../../ui/components';
import styles from './ImportCard.module.css';
import { type ImportOutcome, ImportSheet } from './ImportSheet';
import { FAILED, importedText } from './importTexts';

type Status = { text: string; failed: boolean } | null;

const failure = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Workouts brought over from GymKeeper through the converter's transfer file: checked whole and
 * previewed before the question is asked; the import itself only ever adds.
 */
export function ImportCard() {
  const { syncNow } = useAccount();
  const [status, setStatus] = useState<Status>(null);
  const [chosen, setChosen] = useState<ImportPreview | null>(null);
  const [reading, setReading] = useState(false);

  const choose = async (picked: File) => {
    setReading(true);
    setStatus(null);
    try {
      const checked = await previewTransfer(picked);
      if (checked.ok) setChosen(checked.preview);
      else setStatus({ text: FAILED(checked.reason), failed: true });
    } catch (error) {
      setStatus({ text: FAILED(failure(error)), failed: true });
    } finally {
      setReading(false);
    }
  };

  const done = (outcome: ImportOutcome) => {
    setStatus(
      outcome.ok
        ? { text: importedText(outcome.result), failed: false }
        : { text: FAILED(outcome.reason), failed: true },
    );
    setChosen(null);
    // The rows were written away from this page, where its writes are not seen: sent now rather
    // than at the next poll (also what a failed import added before it stopped).
    void syncNow();
  };

  const cancel = () => {
    forgetChosenFile();
    setChosen(null);
  };

  const chooser = useFilePick(
    { accept: 'application/json', label: 'Файл переноса' },
    (file) => void choose(file),
  );

  return (
    <SectionCard
      title="Перенос из GymKeeper"
      titleId="import-title"
      role="region"
      aria-labelledby="import-title"
      text={
        <>
          Если вы вели дневник в GymKeeper, тренировки можно перенести сюда. Копия оттуда — файл базы, который
          сначала переводят в файл переноса скриптом{' '}
          <span className={styles.script}>scripts/gymkeeper-import</span>; его и выбирайте здесь.
        </>
      }
    >
      <p className={status?.failed ? styles.failed : styles.status} aria-live="polite">
        {status?.text}
      </p>
      <Button variant="outline" block disabled={reading} onClick={chooser.open}>
        Выбрать файл переноса
      </Button>
      {chooser.input}
      <p className={styles.note}>
        Перенос добавляет записи к уже имеющимся и ничего не стирает. День, на который тренировка уже
        записана, пропускается — повторный перенос того же файла не удвоит дневник.
      </p>
      {chosen && <ImportSheet preview={chosen} onClose={cancel} onDone={done} />}
    </SectionCard>
  );
}
