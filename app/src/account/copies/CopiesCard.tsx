import { useState } from 'react';
import { Button, ConfirmDialog, SectionCard } from '../../ui/components';
import { useUndo } from '../../ui/undo';
import { useAccount } from '../AccountProvider';
import { type DiaryCopyInfo, listDiaryCopies } from '../api';
import type { Undoing } from '../sync/steps';
import styles from './CopiesCard.module.css';
import { copyCounts, copyMoment, restoreQuestion } from './copyLines';

/** How many copies the list shows at first, and how many more each tap adds. */
const PAGE = 10;

/**
 * Copies exist only in the "shown" phase, so the phase must be checked before they are read. An
 * empty array there means the server has none, which is told apart from a failed load.
 */
type CopyList = { phase: 'closed' | 'loading' | 'failed' } | { phase: 'shown'; copies: DiaryCopyInfo[] };

/**
 * The copies of the diary that the server keeps: the user looks at a copy's figures and restores it.
 * A restore is itself a new copy, so its undo is a restore of the copy that was the latest before,
 * with whatever any device stored after the restore laid over it.
 */
export function CopiesCard() {
  const { account, sending, restoreCopy } = useAccount();
  const { showUndo } = useUndo();
  const [list, setList] = useState<CopyList>({ phase: 'closed' });
  const [shown, setShown] = useState(PAGE);
  const [asked, setAsked] = useState<DiaryCopyInfo | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [restoring, setRestoring] = useState(false);
  if (!account) return null;

  const load = async () => {
    setList({ phase: 'loading' });
    try {
      setList({ phase: 'shown', copies: await listDiaryCopies() });
    } catch {
      setList({ phase: 'failed' });
    }
  };

  /** Restores a copy and says what came of it; an undo is the same step back to the one before. */
  const restore = async (version: number, undoing?: Undoing) => {
    setRestoring(true);
    setNotice(null);
    const result = await restoreCopy(version, undoing);
    setRestoring(false);
    if (result.state === 'restored') {
      if (!undoing) showUndo('Копия восстановлена', () => restore(result.previous, result.undo));
      await load();
    } else if (result.state === 'gone') {
      setNotice('Этой копии на сервере уже нет.');
      await load();
    } else if (result.state === 'offline') {
      setNotice('Нет связи с сервером. Копия не восстановлена.');
    }
    // A conflict is asked about by the account's own dialog.
  };

  const question = asked ? restoreQuestion(asked) : undefined;
  return (
    <SectionCard
      title="Прошлые копии"
      text="Сервер хранит копии дневника не меньше 30 дней. Восстановленная копия становится последней, а нынешняя остаётся среди прошлых — шаг можно отменить."
    >
      {list.phase === 'closed' && (
        <Button variant="outline" block onClick={() => void load()}>
          Показать копии
        </Button>
      )}
      <div aria-live="polite" className={styles.status}>
        {list.phase === 'loading' && <p className={styles.text}>Загружаем копии…</p>}
        {list.phase === 'failed' && <p className={styles.text}>Не удалось загрузить копии.</p>}
        {list.phase === 'shown' && list.copies.length === 0 && (
          <p className={styles.text}>На сервере пока нет копий.</p>
        )}
        {notice && <p className={styles.notice}>{notice}</p>}
      </div>
      {list.phase === 'failed' && (
        <Button variant="outline" block onClick={() => void load()}>
          Повторить
        </Button>
      )}
      {list.phase === 'shown' && list.copies.length > 0 && (
        <ul className={styles.list} aria-label="Прошлые копии">
          {list.copies.slice(0, shown).map((copy, index) => {
            const moment = copyMoment(copy);
            return (
              <li key={copy.version} className={styles.row}>
                <div className={styles.info}>
                  <span className={styles.when}>
                    {moment}
                    {index === 0 && <span className={styles.badge}>последняя</span>}
                  </span>
                  {copy.device && <span className={styles.meta}>{copy.device}</span>}
                  <span className={styles.meta}>{copyCounts(copy)}</span>
                </div>
                {index > 0 && (
                  <Button
                    variant="outline"
                    aria-label={`Восстановить копию от ${moment}`}
                    disabled={restoring || sending}
                    onClick={() => setAsked(copy)}
                  >
                    Восстановить
                  </Button>
                )}
              </li>
            );
          })}
        </ul>
      )}
      {list.phase === 'shown' && list.copies.length > shown && (
        <Button variant="ghost" block onClick={() => setShown(shown + PAGE)}>
          Показать ещё
        </Button>
      )}
      <ConfirmDialog
        open={question !== undefined}
        title={question?.title ?? ''}
        text={question?.text}
        confirmLabel="Восстановить"
        onConfirm={() => asked && restore(asked.version)}
        onClose={() => setAsked(null)}
      />
    </SectionCard>
  );
}
