/*
 * Exercises swipeable, reorderable rows and the date picker on plain in-memory state. The row list
 * is the single source of order: a delete filters it, a move replaces it with a swapped copy, and
 * the button at the end restores the starting list. Each row action also writes a line to a short
 * log under the list, so the outcome can be read from the page.
 */
import { GripVertical } from 'lucide-react';
import { useState } from 'react';
import { formatDate } from '../../store';
import { Button, Card, DatePicker, SwipeRow } from '../../ui/components';
import styles from './ComponentsPage.module.css';
import { Section } from './Section';

/**
 * The names double as React keys and as the identity used for deleting, so they must stay unique.
 */
const START = ['Жим лёжа', 'Тяга штанги в наклоне', 'Приседания', 'Подтягивания'];

/**
 * Swaps an item with its neighbour and returns a new list, or null when there is no neighbour.
 * With four items, index 3 and direction 1 give 4, which is out of range, so the result is null;
 * index 1 and direction 1 swap positions 1 and 2.
 */
function move<T>(list: T[], index: number, direction: 1 | -1): T[] | null {
  const to = index + direction;
  if (to < 0 || to >= list.length) return null;
  // The swap works on a copy because the argument is the current state, which at first is START
  // itself; swapping in place would also spoil the list that the reset button restores.
  const next = [...list];
  [next[index], next[to]] = [next[to] as T, next[index] as T];
  return next;
}

function SwipeRows() {
  const [items, setItems] = useState(START);
  const [taps, setTaps] = useState(0);
  const [log, setLog] = useState<string[]>([]);
  // Keeps the last three lines and adds one, so the log never exceeds four entries.
  const note = (line: string) => setLog((now) => [...now.slice(-3), line]);
  return (
    <Section title="Строки со смахиванием">
      <div className={styles.list} data-testid="swipe-list">
        {items.map((name, index) => (
          <SwipeRow
            key={name}
            onDelete={() => {
              setItems((now) => now.filter((n) => n !== name));
              note(`удалено: ${name}`);
            }}
            onMove={(direction) => {
              // The move is computed before any state changes, because both the log text and the
              // returned result depend on whether it was possible.
              const next = move(items, index, direction);
              note(`${name}: ${direction > 0 ? 'вниз' : 'вверх'}${next ? '' : ' — некуда'}`);
              if (!next) return false;
              setItems(next);
              return true;
            }}
          >
            <Card className={styles.swipeCard}>
              <button type="button" className={styles.swipeTap} onClick={() => setTaps((n) => n + 1)}>
                {name}
              </button>
              <span
                data-drag-handle=""
                className={styles.handle}
                role="img"
                aria-label="Перетащить упражнение"
              >
                <GripVertical size={20} aria-hidden />
              </span>
            </Card>
          </SwipeRow>
        ))}
      </div>
      <SwipeRow onDelete={() => note('удалено: без перетаскивания')}>
        <Card className={`${styles.swipeCard} ${styles.plainRow}`}>Строка без перетаскивания</Card>
      </SwipeRow>
      <p className={styles.note} data-testid="swipe-taps">
        Нажатий на строки: {taps}
      </p>
      <p className={styles.note} data-testid="swipe-log">
        {log.join('; ') || '—'}
      </p>
      <Button size="sm" onClick={() => setItems(START)}>
        Вернуть список
      </Button>
    </Section>
  );
}

function Picker({ title, allowFuture }: { title: string; allowFuture: boolean }) {
  // The initialiser function reads the clock only when the picker mounts, and each picker holds
  // its own day.
  const [value, setValue] = useState(() => Date.now());
  return (
    <Card className={styles.pickerCard} aria-label={title} role="group">
      <p className={styles.note}>
        {title}: <span data-testid="picked-day">{formatDate(value)}</span>
      </p>
      <DatePicker value={value} onChange={setValue} allowFuture={allowFuture} />
    </Card>
  );
}

export function ListsSection() {
  return (
    <>
      <SwipeRows />
      <Section title="Календарь">
        <Picker title="Только прошлые дни" allowFuture={false} />
        <Picker title="С будущими днями" allowFuture />
      </Section>
    </>
  );
}
