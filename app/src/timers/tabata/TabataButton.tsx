import { Timer } from 'lucide-react';
import { useState } from 'react';
import type { TabataPreset } from '../../store';
import { Button } from '../../ui/components';
import { TabataStartSheet } from './TabataStartSheet';
import { type TabataExercise, tabataLabel, validPreset } from './tabataPhases';

export interface TabataButtonProps {
  workoutId: number;
  preset: TabataPreset | undefined;
  exercises: readonly TabataExercise[];
}

/** The bar stands at the top of the screen, far above this button: the page goes up to it. */
function showBar() {
  requestAnimationFrame(() => window.scrollTo({ top: 0, behavior: 'smooth' }));
}

/** The workout screen's "Табата" button, with the workout's own tabata when it has one, and its sheet. */
export function TabataButton({ workoutId, preset: stored, exercises }: TabataButtonProps) {
  const [open, setOpen] = useState(false);
  const preset = validPreset(stored);
  return (
    <>
      <Button variant="outline" size="lg" block onClick={() => setOpen(true)}>
        <Timer size={20} aria-hidden />
        {preset ? `Табата · ${tabataLabel(preset)}` : 'Табата'}
      </Button>
      <TabataStartSheet
        open={open}
        onClose={() => setOpen(false)}
        exercises={exercises}
        preset={preset}
        workoutId={workoutId}
        onStarted={showBar}
      />
    </>
  );
}
