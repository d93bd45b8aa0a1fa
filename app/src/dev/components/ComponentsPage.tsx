/*
 * Stacks the component sections in one main column, with the appearance switcher first. An empty
 * element carrying the shared bottom-slot id sits after that column, outside the main landmark, as
 * the page's place for bottom-anchored content.
 */
import { useEffect } from 'react';
import { AppearanceCard, startAppearance } from '../../settings';
import { BOTTOM_SLOT_ID } from '../../ui/components';
import '../../styles/index.css';
import { BasicsSection } from './BasicsSection';
import styles from './ComponentsPage.module.css';
import { ListsSection } from './ListsSection';
import { OverlaysSection } from './OverlaysSection';
import { Section } from './Section';
import { SetColoursSection } from './SetColoursSection';

/** Every shared component in its states, with the appearance card as the theme, accent and size switcher. */
export default function ComponentsPage() {
  // The empty dependency list ties the call to mounting, so later re-renders of the page do not
  // start the appearance code again.
  useEffect(() => {
    startAppearance();
  }, []);
  return (
    <div className={styles.page}>
      <main className={styles.content}>
        <h1 className={styles.heading}>Компоненты</h1>
        <Section title="Внешний вид">
          <AppearanceCard />
        </Section>
        <BasicsSection />
        <SetColoursSection />
        <ListsSection />
        <OverlaysSection />
      </main>
      <div id={BOTTOM_SLOT_ID} className={styles.bottomSlot} />
    </div>
  );
}
