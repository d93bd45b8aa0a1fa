import { useEffect, useRef } from 'react';
import { isTopLayer, popLayer, pushLayer } from './modalStack';

/**
 * While active, Escape anywhere on the document calls onEscape, when this layer is the topmost; the
 * back gesture does too (`closeTopLayer`).
 */
export function useEscapeLayer(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  latest.current = onEscape;
  useEffect(() => {
    if (!active) return;
    const layer = pushLayer(() => latest.current());
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !isTopLayer(layer)) return;
      event.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      popLayer(layer);
    };
  }, [active]);
}
