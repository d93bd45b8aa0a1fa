import { QuickSignInCard } from '../account';
import { ScreenHeader } from '../shell/layout/ScreenHeader';
import { AppearanceCard } from './appearance';
import styles from './SettingsScreen.module.css';

/** The settings screen: appearance first; the workout settings and the account card join it later. */
export function SettingsScreen() {
  return (
    <section className={styles.screen}>
      <ScreenHeader title="Настройки" />
      <AppearanceCard />
      <QuickSignInCard />
    </section>
  );
}
