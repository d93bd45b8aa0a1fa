import { useState } from 'react';
import { isAndroidApp } from '../../platform/native';
import styles from './Onboarding.module.css';
import { PermissionsStep } from './PermissionsStep';
import { WeightStep } from './WeightStep';

/**
 * The first-run screens of the device's own account: the body weight, then, in the Android phone
 * build, the permissions of the rest timer. `onDone` once the last is left.
 */
export function Onboarding({ onDone }: { onDone: () => void }) {
  const [step, setStep] = useState<'weight' | 'permissions'>('weight');
  return (
    <main className={styles.screen}>
      {step === 'weight' ? (
        <WeightStep onNext={() => (isAndroidApp() ? setStep('permissions') : onDone())} />
      ) : (
        <PermissionsStep onDone={onDone} />
      )}
    </main>
  );
}
