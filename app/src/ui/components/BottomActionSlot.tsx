import { type ReactNode, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';

export const BOTTOM_SLOT_ID = 'bottom-slot';

/** Renders its children into the layout's bottom slot, once that slot has been found. */
export function BottomActionSlot({ children }: { children: ReactNode }) {
  const [slot, setSlot] = useState<HTMLElement | null>(null);
  useEffect(() => {
    setSlot(document.getElementById(BOTTOM_SLOT_ID));
  }, []);
  return slot ? createPortal(children, slot) : null;
}
