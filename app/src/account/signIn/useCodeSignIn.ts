import { useCallback, useRef, useState } from 'react';
import { consumeSignIn, requestCode, type SignedIn } from '../api';
import { addAccount, switchAccount } from '../registry';
import { canSendCode, codeDigits, isWholeCode } from './signInRules';

export type SignInStep = 'email' | 'code';

/** Adds the signed-in account to the device and switches to it, which reloads the app at `path`. */
export function completeSignIn({ token, user, idBlock }: SignedIn, path: string): void {
  const account = addAccount(token, user, typeof idBlock === 'number' ? idBlock : undefined);
  switchAccount(account.id, path);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The e-mail and code steps shared by the sign-in screen and the sheet for a client's account. */
export function useCodeSignIn(completePath: string, initialMessage = '') {
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [step, setStep] = useState<SignInStep>('email');
  const [busy, setBusyState] = useState(false);
  const [message, setMessage] = useState(initialMessage);
  // The state value lags one render behind; the ref stops a second submit in the same tick.
  const busyNow = useRef(false);
  const setBusy = useCallback((value: boolean) => {
    busyNow.current = value;
    setBusyState(value);
  }, []);

  const sendCode = useCallback(async () => {
    if (busyNow.current || !canSendCode(email)) return;
    setBusy(true);
    setMessage('');
    try {
      await requestCode(email.trim());
      setCode('');
      setStep('code');
    } catch (error) {
      setMessage(messageOf(error));
    } finally {
      setBusy(false);
    }
  }, [email, setBusy]);

  const submitCode = useCallback(
    async (digits: string) => {
      if (busyNow.current || !isWholeCode(digits)) return;
      setBusy(true);
      setMessage('');
      try {
        completeSignIn(await consumeSignIn({ email: email.trim(), code: digits }), completePath);
      } catch (error) {
        setMessage(messageOf(error));
        setBusy(false);
      }
    },
    [email, completePath, setBusy],
  );

  const changeCode = useCallback(
    (typed: string) => {
      const digits = codeDigits(typed);
      setCode(digits);
      if (isWholeCode(digits) && !busyNow.current) void submitCode(digits);
    },
    [submitCode],
  );

  const reset = useCallback(() => {
    setEmail('');
    setCode('');
    setStep('email');
    setMessage('');
  }, []);

  return {
    email,
    setEmail,
    code,
    changeCode,
    step,
    backToEmail: () => setStep('email'),
    busy,
    /** Whether "Получить код" and "Войти" may be pressed now. */
    canSend: !busy && canSendCode(email),
    canSubmit: !busy && isWholeCode(code),
    message,
    setMessage,
    sendCode,
    submitCode: () => submitCode(code),
    reset,
  };
}
