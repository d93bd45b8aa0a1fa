import type { ServerSession } from '../api';

const DAY_MONTH = new Intl.DateTimeFormat('ru', { day: 'numeric', month: 'short' });

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "5 янв. в 09:07": the day, the short month name and the 24-hour time, in local time. */
export function momentText(at: number): string {
  const date = new Date(at);
  return `${DAY_MONTH.format(date)} в ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** The server's "YYYY-MM-DD HH:MM:SS" is UTC without a zone mark. */
export function lastSeenTime(lastSeenAt: string): number {
  return Date.parse(`${lastSeenAt.replace(' ', 'T')}Z`);
}

/** What the head of the card says of the diary's way to the account. */
export function syncStatusLine(sending: boolean, lastSent: number | undefined): string {
  if (sending) return 'Сохраняю дневник…';
  if (lastSent !== undefined) return `Дневник сохранён ${momentText(lastSent)}`;
  return 'Дневник ещё не отправлен в аккаунт';
}

/** The two lines of a session's row: who or what, then where and when. */
export function sessionLines(session: ServerSession): { title: string; detail: string } {
  const title = session.via ? `Тренер ${session.via}` : session.device || 'Устройство';
  const when = session.current
    ? 'это устройство'
    : `заходили ${momentText(lastSeenTime(session.lastSeenAt))}`;
  const detail = session.via && session.device ? `${session.device} · ${when}` : when;
  return { title, detail };
}

/** The word the second step of clearing asks for: case and spaces around it do not matter. */
export function isClearWord(typed: string): boolean {
  return typed.trim().toLowerCase() === 'удалить';
}
