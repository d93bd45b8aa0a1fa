import { CopiesCard, QuickSignInCard } from '../account';
import { ScreenHeader } from '../ui/ScreenHeader';
import { AppearanceCard } from './appearance';
import styles from './SettingsScreen.module.css';

/**
 * The settings screen: appearance first; the workout settings and the account card join it later,
 * and the server's copies move into the account card then.
 */
export function SettingsScreen() {
  return (
    <section className={styles.screen}>
      <ScreenHeader title="Настройки" />
      <AppearanceCard />
      <QuickSignInCard />
      <CopiesCard />
    </section>
  );
}
