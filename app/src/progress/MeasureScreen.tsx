/*
 * Edits one measurement record as raw texts, one per value key, and turns them into a record only
 * when saving. The route decides between an empty form and one filled from the stored record, and
 * the record list also supplies the earlier values shown under the inputs. Checking yields either
 * fields to store or errors by key, and those keys also lead to the inputs. Own metrics are added,
 * renamed and removed from the same screen; these changes go to the store at once, apart from
 * saving the record.
 */
import { CalendarDays, Pencil, Plus, Trash2, X } from 'lucide-react';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate, useParams } from 'react-router';
import { useSettings } from '../settings';
import {
  addCustomMetric,
  type CustomMetric,
  deleteMeasurement,
  formatDate,
  formatNumber,
  MAX_CUSTOM_METRICS,
  readMeasurements,
  removeCustomMetric,
  renameCustomMetric,
  saveMeasurement,
  startOfDay,
  useDiaryQuery,
} from '../store';
import {
  BottomActionSlot,
  Button,
  DatePicker,
  LabelledField,
  Sheet,
  TextArea,
  TextInput,
} from '../ui/components';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useUndo } from '../ui/undo';
import { CustomMetricSheet } from './CustomMetricSheet';
import styles from './MeasureScreen.module.css';
import { checkForm, formOf, type MeasureFormState, previousValues } from './measureForm';
import {
  allValueKeys,
  type BodyMetric,
  metricList,
  SIDE_LABELS,
  type ValueKey,
  valueKeysOf,
} from './metrics';

/**
 * Replacing the history entry keeps the back button from returning to a form that is already saved
 * or deleted. The state is read by the progress screen when it picks its first tab.
 */
const BACK_TO_BODY = { replace: true, state: { tab: 'body' } } as const;

/** The form of a new measurement record (`/measure`) or of one to edit (`/measure/:id`). */
export function MeasureScreen() {
  const { id } = useParams();
  // The keys differ between the new form and each record, so moving from one to another mounts a
  // fresh form. Otherwise typed texts, errors and the `filled` mark would carry over to the next
  // record.
  if (id === undefined) return <MeasureForm key="new" />;
  const recordId = Number(id);
  // Number('abc') is NaN and '1.5' is no integer, so these, like '0' and '-3', show the not-found
  // screen without any search.
  if (!Number.isSafeInteger(recordId) || recordId <= 0) return <Missing />;
  return <MeasureForm key={recordId} recordId={recordId} />;
}

function Missing() {
  const navigate = useNavigate();
  return (
    <section>
      <ScreenHeader title="Замеры" onBack={() => navigate(-1)} />
      <p className={styles.missing}>Запись не найдена</p>
    </section>
  );
}

/**
 * Says which sheet is open: one for a new metric or one for the metric it carries. No value at all
 * means the sheet is closed.
 */
type MetricSheet = { kind: 'new' } | { kind: 'edit'; metric: CustomMetric };

function MeasureForm({ recordId }: { recordId?: number }) {
  const navigate = useNavigate();
  const { showUndo } = useUndo();
  const { settings, unitLabel } = useSettings();
  const records = useDiaryQuery(readMeasurements, []);
  // Undefined has three meanings here: a new form, records still loading, or no record with this
  // id. The check before the not-found screen tells them apart.
  const record = recordId === undefined ? undefined : records?.find((entry) => entry.id === recordId);
  const metrics = useMemo(
    () => metricList(settings.customMetrics, unitLabel),
    [settings.customMetrics, unitLabel],
  );
  // A new record starts with today's date and no texts; a key missing from `texts` is shown as an
  // empty input.
  const [form, setForm] = useState<MeasureFormState>(() => ({
    date: startOfDay(Date.now()),
    notes: '',
    texts: {},
  }));
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [message, setMessage] = useState('');
  const [choosingDate, setChoosingDate] = useState(false);
  const [sheet, setSheet] = useState<MetricSheet | undefined>();
  // A ref is enough, as setting it needs no redraw of its own; the form update beside it causes
  // one.
  const filled = useRef(false);

  // Filled once from the stored record; later changes of it do not refill what is being typed.
  useEffect(() => {
    if (!record || filled.current) return;
    filled.current = true;
    setForm(formOf(record, allValueKeys(metrics)));
  }, [record, metrics]);

  // Not found is shown only once the list has loaded without the record. After the form has been
  // filled, a vanished record does not count: deleting it can update the list before the
  // navigation happens, and the not-found text would flash in between.
  if (recordId !== undefined && records && !record && !filled.current) return <Missing />;
  const own = settings.customMetrics;

  // Both updates copy the state instead of changing it. Typing drops the error of that one key;
  // errors of other fields stay until they are edited or a save replaces them.
  const setText = (key: string, text: string) => {
    setForm((shown) => ({ ...shown, texts: { ...shown.texts, [key]: text } }));
    if (errors[key]) setErrors(({ [key]: _, ...rest }) => rest);
  };

  // A failed check changes nothing in the store: it shows the messages and focuses the input of
  // the first error key. For example, an error under key 'weight' leads to the element with id
  // 'measure-weight'. A passed check clears the message but leaves the form open until the store
  // has finished, so a failed write loses no typed text.
  function save(): void {
    const check = checkForm(form, metrics);
    if (!check.ok) {
      setErrors(check.errors);
      setMessage(check.message);
      const first = Object.keys(check.errors)[0];
      if (first) document.getElementById(fieldId(first))?.focus();
      return;
    }
    setMessage('');
    saveMeasurement(
      recordId,
      check.fields,
      allValueKeys(metrics).map(({ key }) => key),
    ).then(
      () => navigate('/progress', BACK_TO_BODY),
      (error: unknown) => setMessage(error instanceof Error ? error.message : String(error)),
    );
  }

  function remove(): void {
    // Narrows the type for the call below; the delete button is drawn only when there is a stored
    // record.
    if (recordId === undefined) return;
    deleteMeasurement(recordId).then(
      (undo) => {
        navigate('/progress', BACK_TO_BODY);
        showUndo('Запись удалена', undo);
      },
      (error: unknown) => setMessage(error instanceof Error ? error.message : String(error)),
    );
  }

  // The form stays open and its `texts` are left as they are; the field disappears when the
  // settings no longer list the metric.
  function removeMetric(metric: CustomMetric): void {
    removeCustomMetric(metric.id).then(
      (undo) => showUndo(`Замер «${metric.name}» убран`, undo),
      (error: unknown) => setMessage(error instanceof Error ? error.message : String(error)),
    );
  }

  // Joins the state kept under one value key: its text, its error and its earlier values. Until
  // the records arrive there are simply no earlier values, so the form can be used at once. The id
  // of the edited record goes along so that previousValues can tell it from the others.
  const fieldProps = (valueKey: ValueKey): MetricFieldProps => ({
    valueKey,
    text: form.texts[valueKey.key] ?? '',
    error: errors[valueKey.key],
    previous: records ? previousValues(records, valueKey.key, recordId) : [],
    onText: setText,
  });
  // A metric without `customId` is a built-in one. Own metrics are drawn in their own section,
  // with buttons to rename and remove them.
  const table = metrics.filter((metric) => metric.customId === undefined);

  return (
    <section className={styles.screen}>
      <ScreenHeader
        title={recordId === undefined ? 'Новые замеры' : 'Замеры'}
        onBack={() => navigate(-1)}
        action={
          recordId !== undefined && (
            <button type="button" className={styles.iconButton} aria-label="Удалить запись" onClick={remove}>
              <Trash2 size={22} aria-hidden />
            </button>
          )
        }
      />
      <Button block className={styles.dateButton} onClick={() => setChoosingDate(true)}>
        <CalendarDays size={20} aria-hidden />
        {formatDate(form.date, { withYear: true, withWeekday: true })}
      </Button>

      <div className={styles.grid}>
        {table
          .filter((metric) => !metric.paired)
          .map((metric) => (
            <MetricField
              key={metric.key}
              caption={`${metric.label}, ${metric.unit}`}
              {...fieldProps(valueKeysOf(metric)[0] as ValueKey)}
            />
          ))}
      </div>
      {table
        .filter((metric) => metric.paired)
        .map((metric) => (
          <PairedFields
            key={metric.key}
            metric={metric}
            caption={`${metric.label}, ${metric.unit} — обе стороны`}
            fieldProps={fieldProps}
          />
        ))}

      {own.length > 0 && (
        <section className={styles.own} aria-labelledby="own-metrics-head">
          <h2 id="own-metrics-head" className={styles.sectionHead}>
            Свои замеры
          </h2>
          {own.map((definition) => {
            // Each own metric is needed in two shapes: the stored definition for renaming and
            // removing, and the derived metric for its label, unit and value keys.
            const metric = metrics.find((entry) => entry.customId === definition.id);
            if (!metric) return null;
            const caption = `${metric.label}, ${metric.unit}${metric.paired ? ' — обе стороны' : ''}`;
            const actions = (
              <span key="actions" className={styles.ownActions}>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={`Переименовать «${definition.name}»`}
                  onClick={() => setSheet({ kind: 'edit', metric: definition })}
                >
                  <Pencil size={18} aria-hidden />
                </button>
                <button
                  type="button"
                  className={styles.iconButton}
                  aria-label={`Убрать «${definition.name}»`}
                  onClick={() => removeMetric(definition)}
                >
                  <X size={20} aria-hidden />
                </button>
              </span>
            );
            // A paired metric has two value keys and goes to the two-sided fields; a single one
            // uses its first and only needed key.
            return metric.paired ? (
              <PairedFields
                key={metric.key}
                metric={metric}
                caption={caption}
                actions={actions}
                fieldProps={fieldProps}
              />
            ) : (
              <MetricField
                key={metric.key}
                caption={caption}
                actions={actions}
                {...fieldProps(valueKeysOf(metric)[0] as ValueKey)}
              />
            );
          })}
        </section>
      )}

      <Button block disabled={own.length >= MAX_CUSTOM_METRICS} onClick={() => setSheet({ kind: 'new' })}>
        <Plus size={20} aria-hidden />
        Свой замер{own.length > 0 ? ` (${own.length} из ${MAX_CUSTOM_METRICS})` : ''}
      </Button>

      <LabelledField label="Заметка">
        <TextArea
          rows={2}
          value={form.notes}
          maxLength={2000}
          onChange={(event) => setForm((shown) => ({ ...shown, notes: event.target.value }))}
        />
      </LabelledField>

      <BottomActionSlot>
        <div className={styles.bar}>
          {message && (
            <p className={styles.error} role="alert">
              {message}
            </p>
          )}
          <Button variant="primary" block onClick={save}>
            Сохранить
          </Button>
        </div>
      </BottomActionSlot>

      <Sheet open={choosingDate} onClose={() => setChoosingDate(false)} title="Дата замера">
        <DatePicker
          value={form.date}
          onChange={(date) => {
            // Picking a day also closes the sheet; there is no separate confirmation.
            setForm((shown) => ({ ...shown, date }));
            setChoosingDate(false);
          }}
        />
      </Sheet>
      {sheet && (
        <CustomMetricSheet
          editing={sheet.kind === 'edit' ? sheet.metric : undefined}
          onClose={() => setSheet(undefined)}
          onSave={async (metric) => {
            // A rejection from either call must reach the sheet, which shows it and stays open, so
            // it is not caught here. Renaming passes only the name and unit, since the sheet does
            // not offer to change the sides.
            if (sheet.kind === 'edit') await renameCustomMetric(sheet.metric.id, metric.name, metric.unit);
            else await addCustomMetric(metric);
          }}
        />
      )}
    </section>
  );
}

/**
 * The one link between a value key and its input. The label, the hint and the focus after a failed
 * check all build on it, so ids must not be written by hand elsewhere.
 */
const fieldId = (key: string) => `measure-${key}`;

/**
 * The text is what was typed, not a number, so half-finished or wrong input can stay on screen
 * until the form is checked.
 */
interface MetricFieldProps {
  valueKey: ValueKey;
  text: string;
  error?: string;
  previous: readonly number[];
  onText: (key: string, text: string) => void;
}

/** One value: its caption (for a side, its side's name), the input, the earlier values and what is wrong. */
function MetricField({
  caption,
  actions,
  valueKey,
  text,
  error,
  previous,
  onText,
}: MetricFieldProps & { caption?: string; actions?: ReactNode }) {
  // Only a value of a paired metric has a side. It then has no visible caption of its own, so the
  // side's name becomes the placeholder and the metric with its side the accessible name.
  const { key, side, metric } = valueKey;
  const id = fieldId(key);
  // One element serves as both the error and the earlier values, with the error taking precedence.
  // Earlier values of 38 and 40 read 'Было: 38 · 40'. The input refers to this id only when the
  // element is drawn.
  const hintId = `${id}-hint`;
  return (
    <div className={styles.field}>
      {caption && (
        <div className={styles.captionRow}>
          <label htmlFor={id} className={styles.caption}>
            {caption}
          </label>
          {actions}
        </div>
      )}
      <TextInput
        id={id}
        inputMode="decimal"
        autoComplete="off"
        placeholder={side ? SIDE_LABELS[side] : '—'}
        aria-label={side ? `${metric.label} ${SIDE_LABELS[side]}` : undefined}
        aria-invalid={error ? true : undefined}
        aria-describedby={error || previous.length > 0 ? hintId : undefined}
        value={text}
        onChange={(event) => onText(key, event.target.value)}
      />
      {(error || previous.length > 0) && (
        <span id={hintId} className={error ? styles.error : styles.previous}>
          {error ?? `Было: ${previous.map((value) => formatNumber(value)).join(' · ')}`}
        </span>
      )}
    </div>
  );
}

function PairedFields({
  metric,
  caption,
  actions,
  fieldProps,
}: {
  metric: BodyMetric;
  caption: string;
  actions?: ReactNode;
  fieldProps: (valueKey: ValueKey) => MetricFieldProps;
}) {
  // The cast is true only for a paired metric, with the left key first; both places that draw this
  // component check `paired` beforehand.
  const [left, right] = valueKeysOf(metric) as [ValueKey, ValueKey];
  // The caption names the whole group, since each of the two inputs inside is given no caption.
  const captionId = `${fieldId(metric.key)}-caption`;
  return (
    <fieldset aria-labelledby={captionId} className={styles.paired}>
      <div className={styles.captionRow}>
        <span id={captionId} className={styles.caption}>
          {caption}
        </span>
        {actions}
      </div>
      <div className={styles.sides}>
        <MetricField {...fieldProps(left)} />
        <MetricField {...fieldProps(right)} />
      </div>
    </fieldset>
  );
}
