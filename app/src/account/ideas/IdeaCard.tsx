import type { Idea } from '@kalvor/contract';
import { CircleCheck } from 'lucide-react';
import { memo, useId } from 'react';
import { Card } from '../../ui/components';
import { cx } from '../../ui/components/classNames';
import styles from './IdeaCard.module.css';
import { votesWord } from './ideasBoard';

export interface IdeaCardProps {
  idea: Idea;
  /** Without a token nobody can vote. */
  canVote: boolean;
  onVote(id: number): void;
}

/** One idea of the public list with its vote button. */
export const IdeaCard = memo(function IdeaCard({ idea, canVote, onVote }: IdeaCardProps) {
  const tally = useId();
  return (
    <Card className={styles.card} data-idea-id={idea.id}>
      <div className={styles.body}>
        <p className={styles.text}>{idea.text}</p>
        {idea.status === 'done' && (
          <p className={styles.done}>
            <CircleCheck size={16} aria-hidden />
            Сделано
          </p>
        )}
      </div>
      <button
        type="button"
        className={cx(styles.vote, idea.mine && styles.mine)}
        disabled={!canVote}
        aria-describedby={tally}
        onClick={() => onVote(idea.id)}
      >
        {/* Named by what it does; the tally, which it changes, is told as its description. */}
        <span className={styles.name}>{idea.mine ? 'Снять голос' : 'Голосовать'}</span>
        <span id={tally} className={styles.tally} aria-hidden>
          <span className={styles.count}>{idea.votes}</span>{' '}
          <span className={styles.word}>{votesWord(idea.votes)}</span>
        </span>
      </button>
    </Card>
  );
});
