/*
 * Shows the program list in two views, favourites and all, and doubles as the first step of
 * placing a day when the navigation state carries a placement request. The outer component reads
 * that request and remounts the inner one for each history entry, so the starting view and scroll
 * are decided afresh on every visit. Opening a card saves the current view and scroll, and
 * returning by history navigation reads them back. The header, cards and bottom button all follow
 * from the request and the view.
 */
import { Plus } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate, useNavigationType } from 'react-router';
import { createProgram, readProgramList, toggleProgramFavorite, useDiaryQuery } from '../store';
import { BottomActionSlot, Button, Card, EmptyState } from '../ui/components';
import { readRecall, restoreScroll, saveRecall } from '../ui/recall';
import { ScreenHeader } from '../ui/ScreenHeader';
import { NewProgramSheet } from './NewProgramSheet';
import { ProgramCard } from './ProgramCard';
import styles from './ProgramListScreen.module.css';
import { type PlacementRequest, placementSubtitle, readPlacementRequest } from './placement';
import { favouritePrograms, programSections } from './programList';
import { useBottomAnchor } from './useBottomAnchor';

type View = 'favourites' | 'all';

/** The view and scroll a program was opened from, for coming back to them. */
const RECALL = 'programList';
interface Recalled {
  view: View;
  scrollY: number;
}

/** The programs: the starred ones, or all by goal; with a placement request, the first step of placing a day. */
export function ProgramListScreen() {
  const location = useLocation();
  // The reader builds a new object on every call; memoising keeps the request's identity while the
  // navigation state is unchanged.
  const request = useMemo(() => readPlacementRequest(location.state), [location.state]);
  // The key discards the inner state when the history entry changes. Without it, moving to this
  // same route with a new request would keep the old view, since the initialisers run only on
  // mount.
  return <ProgramList key={location.key} request={request} />;
}

function ProgramList({ request }: { request: PlacementRequest | undefined }) {
  const navigate = useNavigate();
  const list = useDiaryQuery(readProgramList, []);
  const back = useNavigationType() === 'POP';
  // A request takes precedence over any recalled view. Otherwise only a POP navigation uses the
  // recall: with view "all" and scrollY 640 saved, going back opens "all" at 640, while a fresh
  // link opens the favourites.
  const [view, setView] = useState<View>(() => {
    if (request) return 'all';
    const recalled = back ? readRecall<Recalled>(RECALL) : undefined;
    return recalled?.view === 'all' ? 'all' : 'favourites';
  });
  const viewRef = useRef(view);
  // Refreshed on each render, so that the remember callback can read the current view while its
  // dependency list stays empty.
  viewRef.current = view;
  const [scrolled] = useState(() => (back ? readRecall<Recalled>(RECALL)?.scrollY : undefined));
  const loaded = list !== undefined;
  // Scroll is restored only once the list has arrived, because before that there are no cards to
  // scroll through. The dependency is a boolean, so later updates of the list do not move the page
  // again.
  useEffect(() => {
    if (loaded) restoreScroll(scrolled);
  }, [loaded, scrolled]);
  const [creating, setCreating] = useState(false);
  const block = useRef<HTMLDivElement>(null);
  const star = useCallback((programId: number) => void toggleProgramFavorite(programId), []);
  const remember = useCallback(
    () => saveRecall(RECALL, { view: viewRef.current, scrollY: window.scrollY }),
    [],
  );

  // In a placement, this returns to the requesting route and hands its home state back. Otherwise
  // it only switches the view, without touching history.
  const leave = () => {
    if (request) navigate(request.back, { state: { home: request.home } });
    else setView('favourites');
  };
  // The new id is needed for the route, so navigation waits for the store; if creating fails, the
  // screen does not change.
  const create = async (name: string, description: string) => {
    const id = await createProgram(name, description);
    navigate(`/programs/${id}`);
  };

  const favourites = list && view === 'favourites' ? favouritePrograms(list) : [];
  // True just when the favourites block is rendered, as a request keeps the view at "all". The ref
  // is empty in other cases, so keep this in step with the markup below.
  const anchored = view === 'favourites' && !request && list !== undefined && list.length > 0;
  useBottomAnchor(block, anchored, favourites.length);

  const subtitle = request
    ? placementSubtitle(request)
    : view === 'all'
      ? 'Заготовки тренировок на каждый день'
      : 'Отмеченные звёздочкой';
  // Used by both views. The star and remember callbacks are stable, and remember runs on opening,
  // while the scroll position is still this screen's.
  const card = (entry: (typeof favourites)[number]) => (
    <ProgramCard key={entry.program.id} entry={entry} request={request} onStar={star} onOpen={remember} />
  );

  return (
    <section className={styles.screen}>
      <ScreenHeader
        title="Программы"
        subtitle={subtitle}
        onBack={request || view === 'all' ? leave : undefined}
      />
      {list && list.length === 0 && (
        <EmptyState
          title="Программ пока нет"
          text="Программа — это заготовка тренировки: расставили упражнения один раз, дальше открываете и начинаете."
          action={
            <Button variant="primary" onClick={() => setCreating(true)}>
              Создать программу
            </Button>
          }
        />
      )}
      {list && list.length > 0 && view === 'favourites' && (
        <div ref={block} className={styles.anchored}>
          {favourites.length === 0 ? (
            <Card className={styles.hint}>
              Отметьте звёздочкой те программы, которыми пользуетесь, — они появятся здесь.
            </Card>
          ) : (
            <div className={styles.cards}>{favourites.map(card)}</div>
          )}
        </div>
      )}
      {list &&
        view === 'all' &&
        programSections(list).map((section) => (
          <section key={section.title} className={styles.section} aria-label={section.title}>
            <h2 className={styles.sectionTitle}>{section.title}</h2>
            <div className={styles.cards}>{section.programs.map(card)}</div>
          </section>
        ))}
      <BottomActionSlot>
        <div className={styles.bottomBar}>
          <div className={styles.bottomInner}>
            {request ? (
              <Button block onClick={leave}>
                Отмена
              </Button>
            ) : view === 'all' ? (
              <Button variant="primary" className={styles.own} onClick={() => setCreating(true)}>
                <Plus size={20} aria-hidden />
                Своя
              </Button>
            ) : (
              <Button block onClick={() => setView('all')}>
                Все программы
              </Button>
            )}
          </div>
        </div>
      </BottomActionSlot>
      <NewProgramSheet open={creating} onClose={() => setCreating(false)} onCreate={create} />
    </section>
  );
}

export default ProgramListScreen;
