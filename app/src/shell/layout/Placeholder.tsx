import { ScreenHeader } from '../../ui/ScreenHeader';

/** Stands in for a screen that is not built yet. */
export function Placeholder({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <section>
      <ScreenHeader title={title} />
      {children}
    </section>
  );
}
