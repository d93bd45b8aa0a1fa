/*
 * Gives the development pages their common layout, using the title both as the visible heading and
 * as the section's accessible name.
 */
import type { ReactNode } from 'react';
import styles from './ComponentsPage.module.css';

/** One titled block of the components page. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Groups controls visually only, with no role or label.
 */
export function Row({ children }: { children: ReactNode }) {
  return <div className={styles.row}>{children}</div>;
}
