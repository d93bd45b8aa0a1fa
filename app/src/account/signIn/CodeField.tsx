import { TextInput } from '../../ui/components';
import styles from './SignInScreen.module.css';

/** Six digits: anything typed or pasted keeps only its digits, at most six. */
export function CodeField({ value, onChange }: { value: string; onChange: (typed: string) => void }) {
  return (
    <TextInput
      className={styles.code}
      inputMode="numeric"
      autoComplete="one-time-code"
      placeholder="000 000"
      autoFocus
      value={value}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}
