/*
 * Stacks the settings cards in one fixed order and keeps no state of its own. BackupSection goes
 * into AccountCard as a child, so that card decides where the backup controls appear. The
 * suggestions block is the one card whose content is written out here, with a button that leads to
 * /ideas.
 */
import { useNavigate } from 'react-router';
import { AccountCard, CopiesCard, QuickSignInCard } from '../account';
import { buildConfig } from '../config';
import { Button, SectionCard } from '../ui/components';
import { ScreenHeader } from '../ui/ScreenHeader';
import { AppearanceCard } from './appearance';
import { BackupSection } from './backup';
import { ImportCard } from './import';
import { InstallCard } from './install';
import { PermissionsCard } from './permissions';
import styles from './SettingsScreen.module.css';
import { WorkoutSettingsCard } from './workout';

/** Everything that is not the diary itself, in one screen. */
export function SettingsScreen() {
  // Needs a router above this component: useNavigate throws when it is rendered outside one.
  const navigate = useNavigate();
  return (
    <section className={styles.screen}>
      <ScreenHeader title="Настройки" />
      <AppearanceCard />
      <AccountCard>
        <BackupSection />
      </AccountCard>
      <CopiesCard />
      <QuickSignInCard />
      <WorkoutSettingsCard />
      <PermissionsCard />
      <SectionCard
        title="Предложения"
        text="Чего не хватает — напишите. За предложения голосуют, и по голосам видно, что делать дальше."
      >
        <Button variant="outline" block onClick={() => navigate('/ideas')}>
          Открыть предложения
        </Button>
      </SectionCard>
      <ImportCard />
      <InstallCard />
      <p className={styles.footer}>Калвор · {buildConfig.siteAddress} · версия 1.0</p>
    </section>
  );
}
