import { type RefObject, useLayoutEffect } from 'react';
import { BOTTOM_SLOT_ID } from '../ui/components';

/**
 * Stands the block's content right above the bottom bar, 8 px clear of it: the block reaches from
 * its top to the window's bottom, over the room the page keeps at its own end, and keeps the
 * bar's height free below its content. Measured again when the bar or the window changes size,
 * when the bar's content changes, and when `count` changes.
 */
export function useBottomAnchor(block: RefObject<HTMLElement | null>, enabled: boolean, count: number): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new number of cards moves the block, so it is measured again
  useLayoutEffect(() => {
    const element = block.current;
    if (!element) return;
    if (!enabled) {
      element.style.minHeight = '';
      element.style.paddingBottom = '';
      element.style.marginBottom = '';
      return;
    }
    const slot = document.getElementById(BOTTOM_SLOT_ID);
    const main = element.closest('main');
    const measure = () => {
      const top = element.getBoundingClientRect().top + window.scrollY;
      const barTop = slot?.firstElementChild?.getBoundingClientRect().top ?? window.innerHeight;
      const mainEnd = main ? Number.parseFloat(getComputedStyle(main).paddingBottom) || 0 : 0;
      element.style.minHeight = `${Math.max(0, window.innerHeight - top)}px`;
      element.style.paddingBottom = `${Math.max(0, window.innerHeight - barTop) + 8}px`;
      element.style.marginBottom = `${-mainEnd}px`;
    };
    measure();
    const resized = new ResizeObserver(measure);
    if (slot) resized.observe(slot);
    const changed = new MutationObserver(measure);
    if (slot)
      changed.observe(slot, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    window.addEventListener('resize', measure);
    return () => {
      resized.disconnect();
      changed.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [block, enabled, count]);
}
