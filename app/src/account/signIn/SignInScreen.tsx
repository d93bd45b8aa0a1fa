/*
 * Signs a user in by a mailed link or by an emailed code, and picks one of four cards to match.
 * The address is read first: a link token is either consumed here or, in an Android browser,
 * handed to the phone app. Without a token, `useCodeSignIn` drives the email and code steps. Both
 * ways end in `completeSignIn`, which stores the account and reloads the app at the home path, so
 * nothing here resets state after a success.
 */
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { buildConfig } from '../../config';
import { isNative, userAgent } from '../../platform/native';
import { Button, ButtonRow, Card, TextInput } from '../../ui/components';
import { consumeSignIn } from '../api';
import { CodeField } from './CodeField';
import { takeRevokedMessage } from './revokedNotice';
import styles from './SignInScreen.module.css';
import { appLink, isOpenInAppCase, linkTokenOf } from './signInRules';
import { completeSignIn, useCodeSignIn } from './useCodeSignIn';

export interface SignInScreenProps {
  /** Shown at /enter to a user who is already signed in: adding an account or opening a mailed link. */
  signedIn?: boolean;
}

export function SignInScreen({ signedIn = false }: SignInScreenProps) {
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  const homePath = signedIn ? '/settings' : '/';
  // `takeRevokedMessage` runs on each render but remembers its answer for the whole run, and the
  // hook uses only the first value as its initial message.
  const signIn = useCodeSignIn(homePath, takeRevokedMessage());
  const token = linkTokenOf(pathname, search);
  const openInApp = isOpenInAppCase({ token, native: isNative(), userAgent: userAgent(), search });
  // Starts on when the link will be consumed here, so the first render already shows the waiting
  // card instead of flashing the email form.
  const [linking, setLinking] = useState(Boolean(token) && !openInApp);
  // Keeps the link from being acted on twice if React runs the mount effect again, as Strict Mode
  // does in development.
  const actedOnLink = useRef(false);

  // Called by the mount effect or by the button on the app card. After a success `linking` stays
  // on until the reload; only a failure turns it off.
  const consumeLink = async (linkToken: string) => {
    setLinking(true);
    try {
      completeSignIn(await consumeSignIn({ token: linkToken }), homePath);
    } catch (error) {
      signIn.setMessage(error instanceof Error ? error.message : String(error));
      setLinking(false);
      // The home path carries no link token, so the email step can show again; replacing the entry
      // keeps Back from returning to the failed link.
      navigate(homePath, { replace: true });
    }
  };

  const origin = buildConfig.serviceOrigin || location.origin;
  // biome-ignore lint/correctness/useExhaustiveDependencies: acts once on the link of the first display
  useEffect(() => {
    if (!token || actedOnLink.current) return;
    actedOnLink.current = true;
    // On Android, `/enter?token=abc` goes to the app link at once. If the app is missing, the
    // browser falls back to the same page with `web=1`, where `openInApp` is false and the token
    // is consumed here.
    if (openInApp) location.href = appLink(token, origin, buildConfig.appId);
    else void consumeLink(token);
  }, []);

  const message = signIn.message && <p className={styles.message}>{signIn.message}</p>;
  const onEmailKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // No check is needed here: `sendCode` itself ignores a call while busy or when the email has
    // no "@".
    if (event.key === 'Enter') void signIn.sendCode();
  };

  let view: React.ReactNode;
  // Tested before `linking`, so this card stays up with its button disabled while the user signs
  // in on the site.
  if (openInApp && token) {
    view = (
      <Card className={styles.card}>
        <h2 className={styles.title}>Вход по ссылке</h2>
        <p className={styles.text}>
          Ссылка открылась в браузере. Откройте её в приложении — или войдите здесь, на сайте.
        </p>
        <a className={styles.appLink} href={appLink(token, origin, buildConfig.appId)}>
          Открыть в приложении
        </a>
        <Button block disabled={linking} onClick={() => void consumeLink(token)}>
          Войти на сайте
        </Button>
        {message}
      </Card>
    );
  } else if (linking) {
    view = (
      <Card className={styles.card}>
        <h2 className={styles.title}>Входим…</h2>
      </Card>
    );
  } else if (signIn.step === 'email') {
    view = (
      <Card className={styles.card}>
        <h2 className={styles.title}>Вход по почте</h2>
        <p className={styles.text}>Пришлём письмо с кодом и ссылкой. Пароля нет.</p>
        <TextInput
          type="email"
          inputMode="email"
          autoComplete="email"
          placeholder="Почта"
          autoFocus
          value={signIn.email}
          onChange={(event) => signIn.setEmail(event.target.value)}
          onKeyDown={onEmailKey}
        />
        <Button variant="primary" block disabled={!signIn.canSend} onClick={() => void signIn.sendCode()}>
          Получить код
        </Button>
        {message}
      </Card>
    );
  } else {
    // The sixth digit submits the code by itself, so the button mainly serves to retry the same
    // code after a failure. Sending again empties the field once the request succeeds.
    view = (
      <Card className={styles.card}>
        <h2 className={styles.title}>Код из письма</h2>
        <p className={styles.text}>
          Письмо ушло на {signIn.email.trim()}. Введите код или откройте ссылку из письма на этом устройстве.
        </p>
        <CodeField value={signIn.code} onChange={signIn.changeCode} />
        <Button variant="primary" block disabled={!signIn.canSubmit} onClick={() => void signIn.submitCode()}>
          Войти
        </Button>
        <ButtonRow>
          <Button variant="ghost" onClick={signIn.backToEmail}>
            Другой адрес
          </Button>
          <Button variant="ghost" disabled={signIn.busy} onClick={() => void signIn.sendCode()}>
            Прислать ещё раз
          </Button>
        </ButtonRow>
        {message}
      </Card>
    );
  }

  // Signed in, the screen sits inside the layout's own main landmark.
  const Frame = signedIn ? 'section' : 'main';
  return (
    <Frame className={signedIn ? `${styles.screen} ${styles.inLayout}` : styles.screen}>
      <div className={styles.brand}>
        <h1 className={styles.name}>Калвор</h1>
        <p className={styles.line}>Дневник тренировок</p>
      </div>
      {view}
      {signedIn && !linking && (
        <Button variant="ghost" onClick={() => location.replace('/settings')}>
          Назад
        </Button>
      )}
    </Frame>
  );
}
