/*
 * Serves a development page with two routes that share one prepared diary: the index shows the
 * galleries, and `session` previews the workout named by the diary's `workoutId`. Nothing is drawn
 * until the asynchronous preparation has put the diary into state, so both routes can rely on it
 * being there.
 */
import { useEffect, useState } from 'react';
import { Link, Route, Routes } from 'react-router';
import { AppearanceCard, SettingsProvider, startAppearance } from '../../settings';
import { BOTTOM_SLOT_ID } from '../../ui/components';
import '../../styles/index.css';
import { type DevDiary, prepareDevDiary } from '../../store/testing/devDiary';
import styles from '../components/ComponentsPage.module.css';
import { Section } from '../components/Section';
import { CardGallery } from './CardGallery';
import { EditorGallery } from './EditorGallery';
import { SessionPreview } from './SessionPreview';

function Gallery({ diary }: { diary: DevDiary }) {
  return (
    <div className={styles.page}>
      <main className={styles.content}>
        <h1 className={styles.heading}>Карточки и подходы</h1>
        <Link to="session">Экран тренировки</Link>
        <Section title="Внешний вид">
          <AppearanceCard />
        </Section>
        <CardGallery />
        <EditorGallery diary={diary} />
      </main>
      <div id={BOTTOM_SLOT_ID} className={styles.bottomSlot} />
    </div>
  );
}

/**
 * Exercise cards in every state, the set editor for every kind and the workout screen, over a
 * diary of their own that is built afresh at every load.
 */
export default function WorkoutDevPage() {
  const [diary, setDiary] = useState<DevDiary | null>(null);
  useEffect(() => {
    startAppearance();
    void prepareDevDiary().then(setDiary);
  }, []);
  // This early return must stay below the hooks: React needs the same hooks in the same order on
  // every render, including the first, where the diary is still null.
  if (!diary) return null;
  return (
    <SettingsProvider>
      <Routes>
        <Route index element={<Gallery diary={diary} />} />
        <Route path="session" element={<SessionPreview workoutId={diary.workoutId} />} />
      </Routes>
    </SettingsProvider>
  );
}
