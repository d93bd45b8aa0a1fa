/*
 * Shows one pending proposal with its sender's address and two buttons that report the idea's id
 * with the chosen status. The card changes nothing itself: it goes away when the board drops the
 * idea from its pending list.
 */
import type { PendingIdea } from '@kalvor/contract';
import { Check, X } from 'lucide-react';
import { memo } from 'react';
import { Button, ButtonRow, Card } from '../../ui/components';
import styles from './PendingCard.module.css';

export interface PendingCardProps {
  idea: PendingIdea;
  /**
   * Keep this function's identity stable between renders, or memo cannot skip the cards whose idea
   * has not changed.
   */
  onModerate(id: number, status: 'approved' | 'rejected'): void;
}

/** A proposal waiting for the board's owner: put up for voting, or turned down. */
export const PendingCard = memo(function PendingCard({ idea, onModerate }: PendingCardProps) {
  return (
    <Card className={styles.card} data-pending-id={idea.id}>
      <p className={styles.text}>{idea.text}</p>
      <p className={styles.email}>{idea.email ?? 'Без адреса'}</p>
      <ButtonRow className={styles.buttons}>
        <Button variant="primary" className={styles.button} onClick={() => onModerate(idea.id, 'approved')}>
          <Check size={18} aria-hidden />
          На голосование
        </Button>
        <Button variant="danger" className={styles.button} onClick={() => onModerate(idea.id, 'rejected')}>
          <X size={18} aria-hidden />
          Не надо
        </Button>
      </ButtonRow>
    </Card>
  );
});
