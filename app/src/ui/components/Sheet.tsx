import { X } from 'lucide-react';
import { type ReactNode, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import styles from './Sheet.module.css';
import { useEscapeLayer } from './useEscapeLayer';
import { useFocusTrap } from './useFocusTrap';
import { useScrollLock } from './useScrollLock';
import { useVisualViewport } from './useVisualViewport';
import { useWatchedSize } from './useWatchedSize';

export interface SheetProps {
  open: boolean;
  onClose: () => void;
  title?: ReactNode;
  /** The dialog's name for assistive technology, where the title is more than plain text. */
  label?: string;
  subtitle?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  headerAction?: ReactNode;
  /** When false a tap on the backdrop does not close; the close button and Escape still do. */
  dismissible?: boolean;
}

export function Sheet(props: SheetProps) {
  if (!props.open) return null;
  return <OpenSheet {...props} />;
}

function OpenSheet({
  onClose,
  title,
  label,
  subtitle,
  children,
  footer,
  headerAction,
  dismissible = true,
}: SheetProps) {
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const box = useVisualViewport(true);
  useScrollLock(true);
  useEscapeLayer(true, onClose);
  useFocusTrap(panel, true);
  const hasHeader = Boolean(title || subtitle);
  const scroll = useScrollableBody();

  return createPortal(
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop's keyboard twin is Escape on the document
    // biome-ignore lint/a11y/useKeyWithClickEvents: the backdrop's keyboard twin is Escape on the document
    <div
      className={styles.backdrop}
      style={box.height === null ? undefined : { top: box.top, height: box.height, bottom: 'auto' }}
      data-testid="sheet-backdrop"
      onClick={(event) => {
        if (dismissible && event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={panel}
        className={styles.panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        aria-label={title ? undefined : label}
        tabIndex={-1}
      >
        {hasHeader && (
          <header className={styles.header}>
            <div className={styles.titles}>
              {title && (
                <h2 id={titleId} className={styles.title} aria-label={label}>
                  {title}
                </h2>
              )}
              {subtitle && <p className={styles.subtitle}>{subtitle}</p>}
            </div>
            {headerAction}
            <button type="button" className={styles.close} aria-label="Закрыть" onClick={onClose}>
              <X size={20} aria-hidden />
            </button>
          </header>
        )}
        {/* A body that scrolls takes the focus, so the keyboard can scroll it too. */}
        <div ref={scroll.body} className={styles.body} tabIndex={scroll.scrolls ? 0 : undefined}>
          <div ref={scroll.content}>{children}</div>
        </div>
        {footer && <footer className={styles.footer}>{footer}</footer>}
      </div>
    </div>,
    document.body,
  );
}

/** Whether the body is taller than its room; watched as the panel and the content change size. */
function useScrollableBody() {
  const body = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [scrolls, setScrolls] = useState(false);
  useWatchedSize(
    () => [body.current, content.current].filter((element) => element !== null),
    () => {
      const element = body.current;
      if (element) setScrolls(element.scrollHeight > element.clientHeight + 1);
    },
  );
  return { body, content, scrolls };
}
