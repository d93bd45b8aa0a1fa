import { useState } from 'react';
import type { countCheck } from '../../store';

/**
 * Runs a count after the user's word when the weight looks like a typo (`check` is 'confirm'): the
 * weight the user said is meant is not asked about again while the editor is open.
 */
export function useWeightCheck(check: ReturnType<typeof countCheck>, weight: number | undefined) {
  const [meant, setMeant] = useState<number | undefined>();
  const [asking, setAsking] = useState<(() => void) | null>(null);
  return {
    asking: asking !== null,
    counting(work: () => void): void {
      if (check === 'empty') return;
      if (check === 'confirm' && weight !== meant) setAsking(() => work);
      else work();
    },
    confirm(): void {
      setMeant(weight);
      asking?.();
    },
    dismiss: () => setAsking(null),
  };
}
