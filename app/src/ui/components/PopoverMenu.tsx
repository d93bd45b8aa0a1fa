import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import styles from './PopoverMenu.module.css';
import { type AnchorRect, placePopover } from './popoverPlacement';
import { useEscapeLayer } from './useEscapeLayer';

export interface PopoverMenuProps {
  /** The screen rectangle of the button that opened the menu; nothing is shown without one. */
  anchor: AnchorRect | null | undefined;
  onClose: () => void;
  children: ReactNode;
  width?: number;
  /** Names the menu and the dialog around it; give every menu one. */
  'aria-label'?: string;
}

export function PopoverMenu({ anchor, ...rest }: PopoverMenuProps) {
  if (!anchor) return null;
  return <OpenMenu anchor={anchor} {...rest} />;
}

function OpenMenu({
  anchor,
  onClose,
  children,
  width = 260,
  'aria-label': ariaLabel,
}: PopoverMenuProps & { anchor: AnchorRect }) {
  const menu = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ top: number; left: number } | null>(null);
  useEscapeLayer(true, onClose);

  const { top, bottom, right } = anchor;
  useLayoutEffect(() => {
    const height = menu.current?.offsetHeight ?? 0;
    setPlace(
      placePopover(
        { top, bottom, right },
        { width, height },
        { width: window.innerWidth, height: window.innerHeight },
      ),
    );
  }, [top, bottom, right, width]);

  useLayoutEffect(() => {
    if (place) menu.current?.querySelector<HTMLElement>('[role="menuitem"]:not([disabled])')?.focus();
  }, [place]);

  // Drawn over the page outside its landmarks, so it stands as a (non-modal) dialog of its own.
  return createPortal(
    <div role="dialog" aria-label={ariaLabel}>
      <div className={styles.layer} data-testid="popover-layer" onClick={onClose} aria-hidden />
      <div
        ref={menu}
        role="menu"
        aria-label={ariaLabel}
        className={styles.menu}
        style={{ width, top: place?.top ?? 0, left: place?.left ?? 0, opacity: place ? 1 : 0 }}
      >
        {children}
      </div>
    </div>,
    document.body,
  );
}
