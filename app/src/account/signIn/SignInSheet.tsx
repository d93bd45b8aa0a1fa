/*
 * Runs the email and code steps of `useCodeSignIn` inside a sheet, with the footer button
 * following the step: it asks for a code first, then submits it. A success adds the account and
 * reloads the app at "/", so the sheet never closes itself; a failure leaves it open with the
 * message under the fields.
 */
import { useEffect } from 'react';
import { Button, Sheet, TextInput } from '../../ui/components';
import { CodeField } from './CodeField';
import styles from './SignInScreen.module.css';
import { useCodeSignIn } from './useCodeSignIn';

/** Sign-in to a client's account with the code the client reads out; the app then switches to it at "/". */
export function SignInSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const signIn = useCodeSignIn('/');
  // Taken out because the hook returns a new object on each render, while `reset` itself stays the
  // same function.
  const { reset } = signIn;
  useEffect(() => {
    // Each opening starts from an empty email step, since the hook's state outlives a closed sheet
    // that stays mounted.
    if (open) reset();
  }, [open, reset]);

  const footer =
    signIn.step === 'email' ? (
      <Button variant="primary" block disabled={!signIn.canSend} onClick={() => void signIn.sendCode()}>
        Получить код
      </Button>
    ) : (
      <Button variant="primary" block disabled={!signIn.canSubmit} onClick={() => void signIn.submitCode()}>
        Войти
      </Button>
    );

  return (
    <Sheet open={open} onClose={onClose} title="Войти в аккаунт" footer={footer}>
      <div className={styles.fields}>
        {signIn.step === 'email' ? (
          <>
            <TextInput
              type="email"
              inputMode="email"
              autoComplete="email"
              placeholder="Почта клиента"
              autoFocus
              value={signIn.email}
              onChange={(event) => signIn.setEmail(event.target.value)}
            />
            <p className={styles.hint}>Письмо с кодом придёт на эту почту — попросите клиента назвать код.</p>
          </>
        ) : (
          <>
            <CodeField value={signIn.code} onChange={signIn.changeCode} />
            <p className={styles.hint}>
              Код ушёл на {signIn.email.trim()}. Клиент увидит этот вход в своём списке устройств и сможет его
              завершить.
            </p>
          </>
        )}
      </div>
      {signIn.message && <p className={styles.message}>{signIn.message}</p>}
    </Sheet>
  );
}
