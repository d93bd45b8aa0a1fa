/*
 * Lays out the ideas board from the state that useIdeasBoard holds and hands the user's taps back
 * to it. Voting and moderation go straight from the cards to the hook's actions, while the sheet's
 * opening and its text travel as dispatched events. The sheet keeps no draft of its own: the text
 * comes from the board's state and returns there with each change. Without a sign-in the list
 * stays readable, but the votes are shut and the bottom button leads to the settings.
 */
import { Lightbulb, Plus } from 'lucide-react';
import { useNavigate } from 'react-router';
import { BottomActionSlot, Button, Card, EmptyState } from '../../ui/components';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { IdeaCard } from './IdeaCard';
import styles from './IdeasScreen.module.css';
import { PendingCard } from './PendingCard';
import { ProposeSheet } from './ProposeSheet';
import { useIdeasBoard } from './useIdeasBoard';

/** The ideas board: proposals up for voting, and for the owner the ones waiting for a look. */
export function IdeasScreen() {
  const navigate = useNavigate();
  const board = useIdeasBoard();
  const { ideas, pending, owner, loading, sheetOpen, text, notice } = board.state;
  // Opening and closing are one event with a flag, so the bottom button and the sheet's onClose
  // share this function.
  const openSheet = (open: boolean) => board.dispatch({ type: 'sheet', open });

  // The status block stays mounted while the notice is empty, since screen readers announce
  // changes inside a live region that is already there. The empty state waits for loading to end;
  // otherwise it would flash before the first list arrives. It looks at the public list alone, so
  // an owner can see it below a filled pending section.
  return (
    <section className={styles.screen}>
      <ScreenHeader
        title="Предложения"
        subtitle="Чего не хватает в приложении"
        onBack={() => navigate('/settings')}
      />
      <div role="status" className={styles.status}>
        {notice && <Card className={styles.notice}>{notice}</Card>}
      </div>
      {owner && pending.length > 0 && (
        <section className={styles.section} aria-labelledby="ideas-pending">
          <h2 id="ideas-pending" className={styles.sectionTitle}>
            На проверке
          </h2>
          {pending.map((idea) => (
            <PendingCard key={idea.id} idea={idea} onModerate={board.moderate} />
          ))}
        </section>
      )}
      {!loading && ideas.length === 0 && (
        <EmptyState
          icon={<Lightbulb size={40} aria-hidden />}
          title="Пока пусто"
          text="Напишите, чего вам не хватает: за предложения голосуют, и по голосам видно, что делать дальше."
        />
      )}
      {ideas.length > 0 && (
        <div className={styles.list}>
          {ideas.map((idea) => (
            <IdeaCard key={idea.id} idea={idea} canVote={board.signedIn} onVote={board.vote} />
          ))}
        </div>
      )}
      <BottomActionSlot>
        <div className={styles.bottomBar}>
          <div className={styles.bottomInner}>
            {board.signedIn ? (
              <Button variant="primary" block onClick={() => openSheet(true)}>
                <Plus size={20} aria-hidden />
                Предложить
              </Button>
            ) : (
              <Button block onClick={() => navigate('/settings')}>
                Войдите, чтобы предлагать и голосовать
              </Button>
            )}
          </div>
        </div>
      </BottomActionSlot>
      <ProposeSheet
        open={sheetOpen}
        text={text}
        onText={(value) => board.dispatch({ type: 'text', text: value })}
        onSend={() => void board.propose()}
        onClose={() => openSheet(false)}
      />
    </section>
  );
}

/**
 * The same component as the named export, which the test imports; React.lazy, for one, needs a
 * default export.
 */
export default IdeasScreen;
