/*
 * Asks for the body weight on the first run and saves it before moving on. The field's raw text is
 * the one source: each render reads it again with `readBodyWeight`, which gives a weight, a hint
 * or neither, and the button, the hint and the submit handler follow that result. The latest
 * measured weight may fill the field once. Submitting records the weight and then calls `onNext`;
 * the skip button calls `onNext` directly and writes nothing.
 */
import { type FormEvent, useEffect, useId, useRef, useState } from 'react';
import { latestBodyWeight, recordFirstWeight, useDiaryQuery } from '../../store';
import { Button } from '../../ui/components';
import { useSettings } from '../SettingsProvider';
import { prefilledWeight, readBodyWeight, weightPlaceholder } from './bodyWeight';
import styles from './Onboarding.module.css';

/** The first-run step that asks the body weight, from which a workout's calories are counted. */
export function WeightStep({ onNext }: { onNext: () => void }) {
  const { settings, unitLabel } = useSettings();
  const [text, setText] = useState('');
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  const latest = useDiaryQuery(latestBodyWeight, []);
  const filled = useRef(false);
  const field = useRef<HTMLInputElement>(null);
  const hintId = useId();

  useEffect(() => {
    field.current?.focus();
  }, []);

  // The latest measured weight fills the field once, unless the user has typed first.
  useEffect(() => {
    // While `latest` is undefined the flag stays unset, so a weight that arrives later can still
    // fill the field.
    if (filled.current || latest === undefined) return;
    filled.current = true;
    // The updater form sees the text as it is at that moment: 84.5 fills an untouched field as
    // "84,5", while a "9" typed before the answer came stays.
    setText((typed) => (typed === '' ? prefilledWeight(latest) : typed));
  }, [latest]);

  const typed = readBodyWeight(text, settings.unit, unitLabel);
  // Undefined both for empty text and for text with a hint, so one check covers both.
  const weight = 'weight' in typed ? typed.weight : undefined;

  async function next(event: FormEvent) {
    event.preventDefault();
    if (weight === undefined || busy) return;
    setBusy(true);
    try {
      await recordFirstWeight(weight);
      // Reached only once the write has resolved. `busy` stays true on this path, so a second
      // press cannot record again while the step is being replaced.
      onNext();
    } catch {
      setFailed(true);
      // Only a failure turns the button back on; the text is kept for another try.
      setBusy(false);
    }
  }

  return (
    <form className={styles.step} onSubmit={(event) => void next(event)}>
      <h1 className={styles.title}>Ваш вес</h1>
      <p className={styles.text}>
        По весу считается, сколько вы потратили за тренировку: без него это число не из чего взять.
      </p>
      <p className={styles.text}>
        Вес станет первым замером. Когда он изменится, добавьте новый в «Замерах» — расход пересчитается по
        последнему.
      </p>
      <div className={styles.weight}>
        <input
          ref={field}
          className={styles.field}
          inputMode="decimal"
          autoComplete="off"
          aria-label={`Вес, ${unitLabel}`}
          aria-invalid={'hint' in typed}
          aria-describedby={'hint' in typed ? hintId : undefined}
          placeholder={weightPlaceholder(settings.unit)}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            // An edit takes away the message about the failed save, which belonged to the earlier
            // attempt.
            setFailed(false);
          }}
        />
        <span className={styles.unit} aria-hidden>
          {unitLabel}
        </span>
      </div>
      {'hint' in typed && (
        <p id={hintId} className={styles.hint}>
          {typed.hint}
        </p>
      )}
      {failed && (
        <p className={styles.hint} role="alert">
          Вес не сохранился, попробуйте ещё раз
        </p>
      )}
      <div className={styles.actions}>
        <Button type="submit" variant="primary" size="lg" block disabled={weight === undefined || busy}>
          Дальше
        </Button>
        <Button variant="ghost" block onClick={onNext}>
          Пропустить
        </Button>
      </div>
    </form>
  );
}
