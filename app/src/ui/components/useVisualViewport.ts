import { useEffect, useState } from 'react';

export interface ViewportBox {
  top: number;
  /** Null where the platform reports no visual viewport: the layer then spans the window. */
  height: number | null;
}

function readBox(): ViewportBox {
  const viewport = globalThis.visualViewport;
  return viewport ? { top: viewport.offsetTop, height: viewport.height } : { top: 0, height: null };
}

/** Follows the visible part of the window while active, so an on-screen keyboard never hides a sheet. */
export function useVisualViewport(active: boolean): ViewportBox {
  const [box, setBox] = useState(readBox);
  useEffect(() => {
    if (!active) return;
    const viewport = globalThis.visualViewport;
    setBox(readBox());
    if (!viewport) return;
    const update = () => setBox(readBox());
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, [active]);
  return box;
}
