import { useEffect } from 'react';

/** The first-run screens of the device's own account; until they exist, onboarding is done at once. */
export function OnboardingGate({ onDone }: { onDone: () => void }) {
  useEffect(() => {
    onDone();
  }, [onDone]);
  return null;
}
