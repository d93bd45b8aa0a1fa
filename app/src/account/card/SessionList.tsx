/*
 * Lists the account's sessions and lets the user end any except the current one. The list is
 * loaded on mount and again after an attempt to end a session, and each successful load is also
 * passed to the parent through `onLoaded`. Ending goes through a confirmation dialog that
 * remembers which session was picked.
 */
import { useCallback, useEffect, useState } from 'react';
import { Button, ConfirmDialog } from '../../ui/components';
import { endSession, listSessions, type ServerSession } from '../api';
import { sessionLines } from './accountLines';
import styles from './SessionList.module.css';

const NOT_LOADED = 'Список входов не загрузился — нет связи';

/** The devices where the diary is open; a lost or foreign phone is switched off from here. */
export function SessionList({ onLoaded }: { onLoaded: (sessions: ServerSession[]) => void }) {
  const [sessions, setSessions] = useState<ServerSession[]>([]);
  const [error, setError] = useState<string | null>(null);
  // The session awaiting confirmation; it doubles as the dialog's open flag, with null meaning
  // closed.
  const [ending, setEnding] = useState<ServerSession | null>(null);

  // State changes only after the answer arrives, so a failed load leaves the previous rows on
  // screen with the error under them. `onLoaded` is skipped then too, and the parent keeps what it
  // learned from the last good list.
  const load = useCallback(async () => {
    try {
      const list = await listSessions();
      setSessions(list);
      setError(null);
      onLoaded(list);
    } catch {
      // The list shown stays.
      setError(NOT_LOADED);
    }
  }, [onLoaded]);

  // Runs on mount and whenever `load` changes, which happens when `onLoaded` does, so the parent
  // has to pass a stable callback.
  useEffect(() => {
    void load();
  }, [load]);

  // The ended row isn't removed locally. The list is read from the server again whether the call
  // succeeded or failed, so a session already ended elsewhere also disappears.
  const end = async (session: ServerSession) => {
    try {
      await endSession(session.id);
    } catch (failure) {
      setError(failure instanceof Error ? failure.message : String(failure));
    }
    await load();
  };

  return (
    <section className={styles.section} aria-labelledby="sessions-title">
      <h3 className={styles.title} id="sessions-title">
        Входы
      </h3>
      <p className={styles.text}>Где открыт дневник. Потерянный или чужой телефон можно отключить.</p>
      {sessions.length > 0 && (
        <ul className={styles.list} aria-label="Входы">
          {sessions.map((session) => {
            const { title, detail } = sessionLines(session);
            // The current session gets a badge in place of the button, so this device can't end
            // its own session from the list; leaving the account is a separate action.
            return (
              <li key={session.id} className={styles.row}>
                <span className={styles.words}>
                  <span className={styles.name}>{title}</span>
                  <span className={styles.detail}>{detail}</span>
                </span>
                {session.current ? (
                  <span className={styles.badge}>здесь</span>
                ) : (
                  <Button
                    variant="ghost"
                    size="sm"
                    className={styles.end}
                    aria-label={`Завершить: ${title}`}
                    onClick={() => setEnding(session)}
                  >
                    Завершить
                  </Button>
                )}
              </li>
            );
          })}
        </ul>
      )}
      {error && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
      <ConfirmDialog
        open={ending !== null}
        title="Завершить вход?"
        text="На том устройстве приложение попросит новый код из письма, а копия дневника оттуда удалится."
        confirmLabel="Завершить"
        onConfirm={() => ending && end(ending)}
        onClose={() => setEnding(null)}
      />
    </section>
  );
}
