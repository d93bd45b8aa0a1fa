import { type ReactElement, useRef } from 'react';

export interface FilePickOptions {
  /** The input's `accept`: which files the system's chooser offers. */
  accept: string;
  /** Its spoken name, for the tests and assistive tools that reach the input itself. */
  label?: string;
  testId?: string;
}

export interface FilePick {
  /** Opens the system's file chooser; call it from a tap on the caller's own button. */
  open: () => void;
  /** The hidden input to render once beside that button. */
  input: ReactElement;
}

/**
 * A hidden file input opened by a button of the caller's. The input is cleared at each pick, so the
 * same file can be picked again (after a refusal or a cancelled question, say).
 */
export function useFilePick(
  { accept, label, testId }: FilePickOptions,
  onFile: (file: File) => void,
): FilePick {
  const ref = useRef<HTMLInputElement>(null);
  const input = (
    <input
      ref={ref}
      type="file"
      accept={accept}
      hidden
      aria-label={label}
      data-testid={testId}
      tabIndex={-1}
      onChange={(event) => {
        const file = event.target.files?.[0];
        event.target.value = '';
        if (file) onFile(file);
      }}
    />
  );
  return { open: () => ref.current?.click(), input };
}
