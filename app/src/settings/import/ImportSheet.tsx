/*
 * Asks for confirmation before an import and then runs it. The preview is only displayed:
 * importChosenFile takes no argument and works on the file the store still holds from the preview
 * step. The result or the error leaves through onDone, and the parent then removes the sheet.
 */
import { useState } from 'react';
import { type ImportPreview, importChosenFile } from '../../store';
import { ChipList, ConfirmFooter, Sheet } from '../../ui/components';
import styles from './ImportSheet.module.css';
import { previewTexts } from './importTexts';

export type ImportOutcome = { ok: true; result: ImportPreview } | { ok: false; reason: string };

export interface ImportSheetProps {
  preview: ImportPreview;
  /** "Отмена": the file is forgotten. */
  onClose: () => void;
  /** After the import, whichever way it went. */
  onDone: (outcome: ImportOutcome) => void;
}

/** The question before an import: what it would add, what it would skip, which exercises it would create. */
export function ImportSheet({ preview, onClose, onDone }: ImportSheetProps) {
  const [running, setRunning] = useState(false);
  const texts = previewTexts(preview);

  // Running is not set back to false here, since the parent is expected to unmount the sheet in
  // onDone, as ImportCard does by clearing its preview.
  const run = async () => {
    setRunning(true);
    try {
      onDone({ ok: true, result: await importChosenFile() });
    } catch (error) {
      // A thrown value that is not an Error is turned into a string, so the reason is text either
      // way.
      onDone({ ok: false, reason: error instanceof Error ? error.message : String(error) });
    }
  };

  // While the import runs, the sheet's own close does nothing, so it cannot trigger onClose, which
  // forgets the file.
  return (
    <Sheet
      open
      onClose={running ? () => {} : onClose}
      dismissible={!running}
      title="Перенести из GymKeeper?"
      footer={
        <ConfirmFooter
          confirmLabel={running ? 'Переношу…' : 'Перенести'}
          confirmVariant="primary"
          busy={running}
          onCancel={onClose}
          onConfirm={() => void run()}
        />
      }
    >
      <ChipList chips={texts.chips} aria-label="Что перенесу" />
      {texts.range && <p className={styles.text}>{texts.range}</p>}
      {texts.duplicates && <p className={styles.text}>{texts.duplicates}</p>}
      {texts.leftOut && <p className={styles.text}>{texts.leftOut}</p>}
      {texts.newExercises && (
        <>
          <p className={styles.text}>{texts.newExercises}</p>
          <ChipList chips={preview.newExercises} tone="plain" aria-label="Новые упражнения" />
        </>
      )}
    </Sheet>
  );
}
