/*
 * Edits a program day's tabata on a local copy that reaches the caller only through `onSave`.
 * Saving passes the copy, removing passes undefined, and closing drops the edits. Neither footer
 * button calls `onClose`, so the sheet stays until the parent sets `open` to false.
 */
import { useState } from 'react';
import { useSettings } from '../../settings';
import { formatClock, type TabataPreset } from '../../store';
import { Button, ButtonRow, Sheet } from '../../ui/components';
import { TabataConfig } from './TabataConfig';
import styles from './TabataDaySheet.module.css';
import { totalOf } from './tabataPhases';
import { dayNote } from './tabataTexts';

export interface TabataDaySheetProps {
  open: boolean;
  /** The day's `tabata`, or none. */
  tabata: TabataPreset | undefined;
  onClose(): void;
  /** The day's new `tabata`; none removes it (`setProgramDayTabata` writes either). */
  onSave(tabata: TabataPreset | undefined): void;
}

/** "Табата в этом дне": the tabata a workout started from the day comes ready with. */
export function TabataDaySheet(props: TabataDaySheetProps) {
  // The inner component is unmounted while closed, so each opening runs its `useState` initializer
  // again. If it stayed mounted, abandoned edits would come back.
  if (!props.open) return null;
  return <OpenDaySheet {...props} />;
}

function OpenDaySheet({ tabata, onClose, onSave }: TabataDaySheetProps) {
  const { settings } = useSettings();
  // Read at mount only: a `tabata` or settings change that arrives while the sheet is open does
  // not overwrite the choice.
  const [config, setConfig] = useState<TabataPreset>(
    () => tabata ?? { work: settings.tabataWork, rest: settings.tabataRest, rounds: settings.tabataRounds },
  );
  return (
    <Sheet
      open
      onClose={onClose}
      title="Табата в этом дне"
      footer={
        <ButtonRow>
          {tabata && (
            <Button variant="danger" size="lg" onClick={() => onSave(undefined)}>
              Убрать
            </Button>
          )}
          <Button variant="primary" size="lg" onClick={() => onSave(config)}>
            Сохранить
          </Button>
        </ButtonRow>
      }
    >
      <TabataConfig value={config} onChange={setConfig} />
      <p className={styles.note}>{dayNote(formatClock(totalOf(config)))}</p>
    </Sheet>
  );
}
