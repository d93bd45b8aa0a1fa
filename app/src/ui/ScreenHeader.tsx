/*
 * Renders a screen's top bar: a title with an optional back button, subtitle and action. Each
 * optional part is left out with its wrapper when its prop is missing, so the back button exists
 * only where onBack is given.
 */
import { ChevronLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import styles from './ScreenHeader.module.css';

export interface ScreenHeaderProps {
  title: string;
  subtitle?: string;
  action?: ReactNode;
  onBack?: () => void;
}

export function ScreenHeader({ title, subtitle, action, onBack }: ScreenHeaderProps) {
  return (
    <header className={styles.header}>
      {onBack && (
        <button type="button" className={styles.back} aria-label="Назад" onClick={onBack}>
          <ChevronLeft size={24} aria-hidden />
        </button>
      )}
      <div className={styles.titles}>
        <h1 className={styles.title}>{title}</h1>
        {subtitle && <p className={styles.subtitle}>{subtitle}</p>}
      </div>
      {action && <div className={styles.action}>{action}</div>}
    </header>
  );
}
