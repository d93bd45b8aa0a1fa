/*
 * Shows a program as a card with two separate targets: a star that reports the program's id, and a
 * link to the program's editor. When a placement request is open, the link carries it in the
 * navigation state, so the editor can offer to place a day instead of starting it.
 */
import { ChevronRight, Star } from 'lucide-react';
import { memo } from 'react';
import { Link } from 'react-router';
import type { ListedProgram } from '../store';
import styles from './ProgramCard.module.css';
import type { PlacementRequest } from './placement';
import { dayCountText, wholeRanges } from './programTexts';

export interface ProgramCardProps {
  entry: ListedProgram;
  /**
   * Travels under the `plan` key of the link's state; without a request the state is left
   * undefined.
   */
  request: PlacementRequest | undefined;
  /**
   * The card does not flip the star itself: the new look arrives with the next `entry`.
   */
  onStar(programId: number): void;
  /** The link is followed. */
  onOpen(): void;
}

/** One program: its star, and the link to its editor with the name, description and counts. */
export const ProgramCard = memo(function ProgramCard({ entry, request, onStar, onOpen }: ProgramCardProps) {
  const { program, dayCount, exerciseCount } = entry;
  // The flag is a number, so anything other than exactly 1 counts as not starred.
  const starred = program.favorite === 1;
  return (
    <div className={styles.card}>
      <button
        type="button"
        className={styles.star}
        aria-label={starred ? 'Убрать из избранных' : 'В избранные'}
        aria-pressed={starred}
        onClick={() => onStar(program.id)}
      >
        <Star size={22} fill={starred ? 'var(--c-accent)' : 'none'} aria-hidden />
      </button>
      <Link
        to={`/programs/${program.id}`}
        state={request ? { plan: request } : undefined}
        className={styles.link}
        onClick={onOpen}
      >
        <span className={styles.texts}>
          <span className={styles.name}>{program.name}</span>
          {program.description && (
            <span className={styles.description}>{wholeRanges(program.description)}</span>
          )}
          <span className={styles.chips}>
            <span className={styles.chip}>{dayCountText(dayCount)}</span>
            <span className={styles.chip}>{exerciseCount} упр.</span>
          </span>
        </span>
        <ChevronRight size={20} className={styles.chevron} aria-hidden />
      </Link>
    </div>
  );
});
