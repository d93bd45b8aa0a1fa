import { useRef, useState } from 'react';
import { useAccount } from '../../account';
import { forgetChosenFile, type ImportPreview, previewTransfer } from '../../store';
import { Button, SectionCard } from '../../ui/components';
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
  const chooser = useRef<HTMLInputElement>(null);
  const [status, setStatus] = useState<Status>(null);
  const [chosen, setChosen] = useState<ImportPreview | null>(null);
  const [reading, setReading] = useState(false);

  const choose = async (picked: File | undefined) => {
    // Reset at once, so the same file can be chosen again.
    if (chooser.current) chooser.current.value = '';
    if (!picked) return;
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
      <Button variant="outline" block disabled={reading} onClick={() => chooser.current?.click()}>
        Выбрать файл переноса
      </Button>
      <input
        ref={chooser}
        className={styles.chooser}
        type="file"
        accept="application/json"
        aria-label="Файл переноса"
        tabIndex={-1}
        onChange={(event) => void choose(event.target.files?.[0])}
      />
      <p className={styles.note}>
        Перенос добавляет записи к уже имеющимся и ничего не стирает. День, на который тренировка уже
        записана, пропускается — повторный перенос того же файла не удвоит дневник.
      </p>
      {chosen && <ImportSheet preview={chosen} onClose={cancel} onDone={done} />}
    </SectionCard>
  );
}
