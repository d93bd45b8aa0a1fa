import styles from './SignInScreen.module.css';

export type SignInMode = 'signedOut' | 'signedIn';

/** The sign-in screen; until sign-in by e-mail lands it shows the product name only. */
export function SignInScreen(_props: { mode: SignInMode }) {
  return (
    <main className={styles.screen}>
      <h1 className={styles.name}>Калвор</h1>
      <p className={styles.line}>Дневник тренировок</p>
    </main>
  );
}
