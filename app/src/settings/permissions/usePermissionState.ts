import { useCallback, useEffect, useRef, useState } from 'react';
import { type RestNotePermissions, restNote } from '../../platform/restNote';

/**
 * The phone's answer about the rest timer's permissions, read when the rows appear, whenever the
 * page is shown again and whenever the window regains focus (the user is back from the system
 * settings). None until the first answer, and none at all outside the Android phone build.
 */
export function usePermissionState(): { state: RestNotePermissions | null; refresh(): void } {
  const [state, setState] = useState<RestNotePermissions | null>(null);
  const live = useRef(true);
  const refresh = useCallback(() => {
    void restNote.permissions().then((answer) => {
      if (live.current) setState(answer);
    });
  }, []);

  useEffect(() => {
    live.current = true;
    const onVisibility = () => {
      if (document.visibilityState === 'visible') refresh();
    };
    refresh();
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('focus', refresh);
    return () => {
      live.current = false;
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('focus', refresh);
    };
  }, [refresh]);

  return { state, refresh };
}
