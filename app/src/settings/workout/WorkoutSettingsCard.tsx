/*
 * Draws the workout settings straight from the shared settings, with no draft and no save button.
 * Each control shows a value from `settings` and sends a small patch to `update`, and the changed
 * settings then redraw the card. Fields that a stored record may lack go through a fallback first,
 * so a control has a value to show even then. The two quick rests are the exception to one field
 * per control, since both buttons write the same pair.
 */
import { useId } from 'react';
import { playMelody } from '../../signals';
import { Button, Card, LabelledField, SegmentedControl, SelectSheet } from '../../ui/components';
import { useSettings } from '../SettingsProvider';
import { SettingRow } from './SettingRow';
import styles from './WorkoutSettingsCard.module.css';
import {
  MELODY_OPTIONS,
  melodyOf,
  quickRestPatch,
  quickRestsOf,
  REST_OPTIONS,
  restLabel,
  UNIT_OPTIONS,
  WARN_OPTIONS,
} from './workoutOptions';

/**
 * The label shown for a stored value, used to speak the chosen melody in the sheet's `aria-label`.
 * A value outside the options gives an empty string instead of an error.
 */
const labelOf = (options: readonly { value: string; label: string }[], value: string) =>
  options.find((option) => option.value === value)?.label ?? '';

/** The workout settings: each change is stored at once, field by field, and every screen shows it at once. */
export function WorkoutSettingsCard() {
  const { settings, update } = useSettings();
  // Ties the visible caption to the segmented control, which has no label of its own; `useId`
  // keeps the id unique on the page.
  const unitLabel = useId();
  // Read through `melodyOf` rather than from the field, so the sheet, its spoken label and the
  // listen button all use the same melody.
  const melody = melodyOf(settings);
  // A record without the pair gives 90 and 180 seconds, shown as 1:30 and 3:00. A change needs the
  // whole settings, not just the new number: choosing 240 for the second button has to store [90,
  // 240], keeping the first.
  const [first, second] = quickRestsOf(settings);

  // The fallbacks below are for display only and write nothing: a warning time that is not a
  // number is shown as 5, and a missing whole-card setting as off. Switching the sound off removes
  // the melody row but leaves `restMelody` in the record, so the same melody is back when the
  // sound is.
  return (
    <Card className={styles.card}>
      <h2 className={styles.title}>Тренировка</h2>
      <div className={styles.field}>
        <span className={styles.label} id={unitLabel}>
          Единицы веса
        </span>
        <SegmentedControl
          aria-labelledby={unitLabel}
          value={settings.unit}
          options={UNIT_OPTIONS}
          onChange={(unit) => update({ unit })}
        />
      </div>
      <SettingRow
        label="Запускать таймер автоматически"
        hint="Сразу после того, как вы отметили подход"
        value={settings.restAutoStart}
        onChange={(restAutoStart) => update({ restAutoStart })}
      />
      <SettingRow
        label="Уведомление в конце отдыха"
        hint="Единственное, что сработает с погасшим экраном; часы и браслет покажут его сами"
        value={settings.restNotify}
        onChange={(restNotify) => update({ restNotify })}
      />
      <SettingRow
        label="Звук в конце отдыха"
        value={settings.restSound}
        onChange={(restSound) => update({ restSound })}
      />
      {settings.restSound && (
        <LabelledField label="Мелодия">
          <div className={styles.pair}>
            <SelectSheet
              className={styles.wide}
              title="Мелодия"
              aria-label={`Мелодия: ${labelOf(MELODY_OPTIONS, melody)}`}
              value={melody}
              options={MELODY_OPTIONS}
              onChange={(restMelody) => {
                update({ restMelody });
                // Plays the melody just chosen, as a sample. It has to be the callback's argument:
                // `melody` still holds the previous choice here, because this render's values do
                // not change when `update` is called.
                playMelody(restMelody);
              }}
            />
            <Button variant="outline" onClick={() => playMelody(melody)}>
              Послушать
            </Button>
          </div>
        </LabelledField>
      )}
      <LabelledField
        label="Сигнал до конца отдыха"
        hint="Короткий писк и вибрация, чтобы успеть взять снаряд"
      >
        <SelectSheet
          title="Сигнал до конца отдыха"
          value={typeof settings.restWarnSec === 'number' ? settings.restWarnSec : 5}
          options={WARN_OPTIONS}
          onChange={(restWarnSec) => update({ restWarnSec })}
        />
      </LabelledField>
      <SettingRow
        label="Таймер во всю карточку"
        hint="Оставшееся время заливает всё упражнение, а не только полосу — видно издалека"
        value={settings.restWholeCard === true}
        onChange={(restWholeCard) => update({ restWholeCard })}
      />
      <LabelledField label="Время отдыха по умолчанию после подхода">
        <div className={styles.pair}>
          <SelectSheet
            className={styles.grow}
            title="Первая кнопка"
            aria-label={`Первая кнопка: ${restLabel(first)}`}
            value={first}
            options={REST_OPTIONS}
            onChange={(seconds) => update(quickRestPatch(settings, 0, seconds))}
          />
          <SelectSheet
            className={styles.grow}
            title="Вторая кнопка"
            aria-label={`Вторая кнопка: ${restLabel(second)}`}
            value={second}
            options={REST_OPTIONS}
            onChange={(seconds) => update(quickRestPatch(settings, 1, seconds))}
          />
        </div>
      </LabelledField>
      <SettingRow
        label="Вибрация в конце отдыха"
        value={settings.restVibrate}
        onChange={(restVibrate) => update({ restVibrate })}
      />
      <SettingRow
        label="Не гасить экран"
        hint="Телефон лежит на скамье и не засыпает между подходами"
        value={settings.keepAwake}
        onChange={(keepAwake) => update({ keepAwake })}
      />
      <SettingRow
        label="Подставлять прошлые веса"
        hint="Новый подход заполняется значениями с прошлой тренировки"
        value={settings.autofillPrevious}
        onChange={(autofillPrevious) => update({ autofillPrevious })}
      />
    </Card>
  );
}
