import { useSettings } from '../../settings';
import { RestBar, type RestView, sameFields, useRestActions, useRestTimer } from '../../timers';
import { CardFill } from '../card';

const barView = ({ left, total, phase }: RestView) => ({ left, total, phase });

/** The running rest bar; it alone redraws with every shown second. */
export function LiveRestBar({ onSettings }: { onSettings(): void }) {
  const { left, total, phase } = useRestTimer(barView, sameFields);
  const { add, stop } = useRestActions();
  const { settings } = useSettings();
  if (left === null) return null;
  return (
    <RestBar
      left={left}
      total={total}
      step={settings.restStep}
      phase={phase}
      onAdd={add}
      onStop={stop}
      onSettings={onSettings}
    />
  );
}

/** Share of the rest still to go, 0..1; 0 without a length. */
export function restFraction({ left, total }: Pick<RestView, 'left' | 'total'>): number {
  if (left === null || !(total > 0)) return 0;
  return Math.min(1, Math.max(0, left / total));
}

/** The band that fills a card while the rest runs. */
export function LiveFill({ tone }: { tone: 'rest' | 'superset' }) {
  const fraction = useRestTimer(restFraction);
  return <CardFill fraction={fraction} tone={tone} />;
}

/** The exercise the rest timer runs for, while it runs or shows its end. */
export function useRestSource(): number | undefined {
  return useRestTimer((view) => (view.left === null ? undefined : (view.sourceId ?? undefined)));
}
