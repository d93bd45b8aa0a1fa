/*
 * Asks twice before wiping the diary: the first sheet shows how much will be lost, the second
 * wants a confirming word typed. The parent owns the current step and this component requests
 * changes through `onStep`, keeping only the typed text and the busy flag itself. After a
 * successful wipe it resets the step and goes to the root screen.
 */
import { useId, useState } from 'react';
import { useNavigate } from 'react-router';
import { clearDiary, NO_COUNTS, plural, readDiaryCounts, useDiaryQuery } from '../../store';
import { ChipList, ConfirmFooter, Sheet, TextInput } from '../../ui/components';
import { isClearWord } from './accountLines';
import styles from './ClearDiarySheets.module.css';

/**
 * The usual path is `none`, `counts`, `word` and back to `none`; cancelling either sheet also
 * leads to `none`.
 */
export type ClearStep = 'none' | 'counts' | 'word';

/** Clearing the diary in two steps: what is lost, then the word typed, so a slip of the finger cannot do it. */
export function ClearDiarySheets({ step, onStep }: { step: ClearStep; onStep: (step: ClearStep) => void }) {
  const navigate = useNavigate();
  // NO_COUNTS stands in until the query has a result, so the chips below can be built on the first
  // render.
  const counts = useDiaryQuery(readDiaryCounts, [], NO_COUNTS);
  const wordId = useId();
  const [typed, setTyped] = useState('');
  const [clearing, setClearing] = useState(false);
  // Emptying the text along with the step means the word has to be typed afresh the next time the
  // sheet opens.
  const close = () => {
    setTyped('');
    onStep('none');
  };

  // Closing and navigating happen only after `clearDiary` resolves. If it throws, the second sheet
  // stays open with the word still typed, and `finally` lifts the busy state so the button can be
  // pressed again.
  const clear = async () => {
    setClearing(true);
    try {
      await clearDiary();
      close();
      // Replacing the history entry keeps Back from returning to the screen the diary was cleared
      // from.
      navigate('/', { replace: true });
    } finally {
      setClearing(false);
    }
  };

  // The three words are the Russian forms for counts such as 1, 2 and 5.
  const chips = [
    plural(counts.workouts, 'тренировка', 'тренировки', 'тренировок'),
    plural(counts.sets, 'подход', 'подхода', 'подходов'),
    plural(counts.measurements, 'замер', 'замера', 'замеров'),
    plural(counts.ownExercises, 'своё упражнение', 'своих упражнения', 'своих упражнений'),
  ];

  // `step` holds one value, so at most one sheet is open. The second sheet's `onClose` does
  // nothing while the wipe runs.
  return (
    <>
      <Sheet
        open={step === 'counts'}
        onClose={close}
        title="Очистить дневник?"
        footer={<ConfirmFooter confirmLabel="Дальше" onCancel={close} onConfirm={() => onStep('word')} />}
      >
        <p className={styles.text}>Потеряется безвозвратно:</p>
        <ChipList chips={chips} tone="danger" />
        <p className={styles.text}>
          Дневник очистится и на этом устройстве, и в аккаунте — на всех устройствах. Аккаунт останется.
        </p>
      </Sheet>
      <Sheet
        open={step === 'word'}
        onClose={clearing ? () => {} : close}
        title="Точно очистить?"
        footer={
          <ConfirmFooter
            confirmLabel="Очистить"
            busy={clearing}
            confirmDisabled={!isClearWord(typed)}
            onCancel={close}
            onConfirm={() => void clear()}
          />
        }
      >
        <label className={styles.field} htmlFor={wordId}>
          <span className={styles.text}>
            Впишите слово «Удалить», чтобы подтвердить: случайно попасть пальцем в такое нельзя.
          </span>
          <TextInput
            id={wordId}
            autoFocus
            placeholder="Удалить"
            autoComplete="off"
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
          />
        </label>
      </Sheet>
    </>
  );
}
