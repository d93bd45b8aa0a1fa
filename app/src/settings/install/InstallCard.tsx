/*
 * Renders the install advice from the view that useInstallCard returns, which is the only input.
 * The variant picks the text, and the install button appears only with a browser offer. The
 * package link is separate and can accompany either the offer or the browser text.
 */
import { Button, SectionCard } from '../../ui/components';
import styles from './InstallCard.module.css';
import { APK_NOTE, INSTALL_TEXTS, IOS_TEXT } from './installCard';
import { useInstallCard } from './useInstallCard';

/** How to put the app on the home screen, in a browser that does not yet run it installed. */
export function InstallCard() {
  const view = useInstallCard();
  // Null means the app already runs native, standalone or installed.
  if (!view) return null;
  return (
    <SectionCard
      title="Установить на телефон"
      text={
        view.variant === 'ios' ? (
          <>
            {IOS_TEXT.before} <span className={styles.sign}>{IOS_TEXT.sign}</span> {IOS_TEXT.after}
          </>
        ) : (
          INSTALL_TEXTS[view.variant]
        )
      }
    >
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
    </SectionCard>
  );
}
