import { Button, Card } from '../../ui/components';
import styles from './InstallCard.module.css';
import { APK_NOTE, INSTALL_TEXTS, IOS_TEXT } from './installCard';
import { useInstallCard } from './useInstallCard';

/** How to put the app on the home screen, in a browser that does not yet run it installed. */
export function InstallCard() {
  const view = useInstallCard();
  if (!view) return null;
  return (
    <Card className={styles.card}>
      <h2 className={styles.title}>Установить на телефон</h2>
      {view.variant === 'ios' ? (
        <p className={styles.text}>
          {IOS_TEXT.before} <span className={styles.sign}>{IOS_TEXT.sign}</span> {IOS_TEXT.after}
        </p>
      ) : (
        <p className={styles.text}>{INSTALL_TEXTS[view.variant]}</p>
      )}
      {view.variant === 'offer' && (
        <Button variant="primary" block onClick={() => void view.install()}>
          Установить
        </Button>
      )}
      {view.apk && (
        <div className={styles.apk}>
          <a className={styles.link} href={view.apk}>
            Скачать APK для Android
          </a>
          <p className={styles.note}>{APK_NOTE}</p>
        </div>
      )}
    </Card>
  );
}
