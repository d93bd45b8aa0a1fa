/*
 * Renders one entry of a menu as a real button with the menuitem role, which ARIA expects inside a
 * menu container. It never submits a form.
 */
import type { ReactNode } from 'react';
import { cx } from './classNames';
import styles from './MenuItem.module.css';

export interface MenuItemProps {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  danger?: boolean;
}

export function MenuItem({ children, onClick, disabled = false, danger = false }: MenuItemProps) {
  return (
    <button
      type="button"
      role="menuitem"
      className={cx(styles.item, danger && styles.danger)}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
