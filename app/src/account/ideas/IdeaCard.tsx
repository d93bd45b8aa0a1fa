import type { Idea } from '@kalvor/contract';
import { CircleCheck } from 'lucide-react';
import { memo } from 'react';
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
        aria-label={idea.mine ? 'Снять голос' : 'Голосовать'}
        disabled={!canVote}
        onClick={() => onVote(idea.id)}
      >
        <span className={styles.count}>{idea.votes}</span>
        <span className={styles.word}>{votesWord(idea.votes)}</span>
      </button>
    </Card>
  );
});
