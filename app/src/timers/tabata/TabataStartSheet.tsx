import { useState } from 'react';
import { useSettings } from '../../settings';
import { formatClock, type TabataPreset } from '../../store';
import { Button, Sheet } from '../../ui/components';
import { TabataConfig } from './TabataConfig';
import { useTabataActions } from './TabataProvider';
import styles from './TabataStartSheet.module.css';
import { type TabataExercise, totalOf } from './tabataPhases';
import { exercisesNote } from './tabataTexts';

export interface TabataStartSheetProps {
  open: boolean;
  onClose(): void;
  /** The workout's exercises in order, without those whose record is missing. */
  exercises: readonly TabataExercise[];
  /** The workout's own tabata, from its program day. */
  preset: TabataPreset | undefined;
  workoutId: number;
  /** Called once the run has started and the sheet is closing. */
  onStarted?(): void;
}

/** "Табата": the configuration, then "Поехали" starts the circuit over the workout's exercises. */
export function TabataStartSheet(props: TabataStartSheetProps) {
  if (!props.open) return null;
  return <OpenStartSheet {...props} />;
}

function OpenStartSheet({ onClose, exercises, preset, workoutId, onStarted }: TabataStartSheetProps) {
  const { settings, update } = useSettings();
  const { start } = useTabataActions();
  const [config, setConfig] = useState<TabataPreset>(
    () => preset ?? { work: settings.tabataWork, rest: settings.tabataRest, rounds: settings.tabataRounds },
  );
  const go = () => {
    if (!preset) update({ tabataWork: config.work, tabataRest: config.rest, tabataRounds: config.rounds });
    start(config, exercises, workoutId);
    onClose();
    onStarted?.();
  };
  return (
    <Sheet
      open
      onClose={onClose}
      title="Табата"
      subtitle={preset ? 'Из программы' : undefined}
      footer={
        <Button variant="primary" size="lg" block onClick={go}>
          Поехали · {formatClock(totalOf(config))}
        </Button>
      }
    >
      <TabataConfig value={config} onChange={setConfig} />
      <p className={styles.note}>{exercisesNote(exercises)}</p>
    </Sheet>
  );
}
