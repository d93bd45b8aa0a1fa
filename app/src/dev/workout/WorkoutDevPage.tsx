import { useEffect, useState } from 'react';
import { AppearanceCard, SettingsProvider, startAppearance } from '../../settings';
import { BOTTOM_SLOT_ID } from '../../shell/components';
import '../../styles/index.css';
import { Section } from '../components/Section';
import { CardGallery } from './CardGallery';
import { type DevDiary, prepareDevDiary } from './devDiary';
import { EditorGallery } from './EditorGallery';
import styles from './WorkoutDevPage.module.css';

/** Exercise cards in every state and the set editor for every kind, over a diary of its own. */
export default function WorkoutDevPage() {
  const [diary, setDiary] = useState<DevDiary | null>(null);
  useEffect(() => {
    startAppearance();
    void prepareDevDiary().then(setDiary);
  }, []);
  return (
    <div className={styles.page}>
      <main className={styles.content}>
        <h1 className={styles.heading}>Карточки и подходы</h1>
        <Section title="Внешний вид">
          <AppearanceCard />
        </Section>
        <CardGallery />
        {diary && (
          <SettingsProvider>
            <EditorGallery diary={diary} />
          </SettingsProvider>
        )}
      </main>
      <div id={BOTTOM_SLOT_ID} className={styles.bottomSlot} />
    </div>
  );
}
