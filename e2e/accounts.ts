import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { RunningServer } from './harness';

export interface SignedInAccount {
  id: number;
  email: string;
  token: string;
}

async function post(server: RunningServer, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer: unknown = await response.json().catch(() => undefined);
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer;
}

/** The first match of `pattern` in the latest sign-in mail to `email` that has one, from the server's mail folder. */
function fromLatestMail(server: RunningServer, email: string, pattern: RegExp): string {
  for (const file of readdirSync(server.mailDir).sort().reverse()) {
    const mail = JSON.parse(readFileSync(join(server.mailDir, file), 'utf8')) as { to: string; text: string };
    const found = mail.to === email ? pattern.exec(mail.text)?.[1] : undefined;
    if (found) return found;
  }
  throw new Error(`no sign-in mail to ${email} with ${pattern}`);
}

export function lastCode(server: RunningServer, email: string): string {
  return fromLatestMail(server, email, /(\d{6})/);
}

/** The sign-in link of the latest mail, pointed at this server. */
export function lastLink(server: RunningServer, email: string): string {
  return `${server.url}/enter?token=${fromLatestMail(server, email, /\/enter\?token=([\w-]+)/)}`;
}

/** Asks the server to mail a code and a link, as the e-mail step does. */
export async function requestSignInMail(server: RunningServer, email: string): Promise<void> {
  await post(server, '/api/auth/magic', { email });
}

/** Signs in over HTTP exactly as the app does: a mailed code, then its consumption. */
export async function signInOverHttp(server: RunningServer, email: string): Promise<SignedInAccount> {
  await requestSignInMail(server, email);
  const answer = (await post(server, '/api/auth/magic/consume', {
    email,
    code: lastCode(server, email),
    device: 'e2e',
  })) as { token: string; user: { id: number; email: string } };
  return { ...answer.user, token: answer.token };
}

/**
 * Leaves the device as sign-in would: the account list in the device store and each token in the
 * credential database (a plain text there is read as an unsealed token). The first account is the
 * device's own; every account is marked onboarded, and none is fresh unless asked.
 */
export async function seedDevice(
  page: Page,
  server: RunningServer,
  accounts: SignedInAccount[],
  options: { currentId?: number; fresh?: boolean } = {},
): Promise<void> {
  await page.goto(`${server.url}/api/health`);
  await page.evaluate(
    async ({ list, currentId, fresh }) => {
      const stored = list.map(({ id, email }, index) => ({
        id,
        email,
        db: index === 0 ? 'kalvor' : `kalvor.u${id}`,
        addedAt: Date.now(),
      }));
      localStorage.setItem('kalvor.accounts', JSON.stringify(stored));
      localStorage.setItem('kalvor.defaultDbGiven', '1');
      if (currentId !== undefined) localStorage.setItem('kalvor.currentAccount', String(currentId));
      for (const { id } of list) {
        localStorage.setItem(`kalvor.onboarded.${id}`, '1');
        if (fresh) localStorage.setItem(`kalvor.fresh.${id}`, '1');
      }
      const open = indexedDB.open('kalvor.credentials', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('tokens');
      const db = await new Promise<IDBDatabase>((done, fail) => {
        open.onsuccess = () => done(open.result);
        open.onerror = () => fail(open.error);
      });
      const tx = db.transaction('tokens', 'readwrite');
      for (const { id, token } of list) tx.objectStore('tokens').put(token, id);
      await new Promise((done, fail) => {
        tx.oncomplete = done;
        tx.onerror = () => fail(tx.error);
      });
      db.close();
    },
    { list: accounts, currentId: options.currentId, fresh: options.fresh ?? false },
  );
}

/** One authorized call to the server, as another device of the account would make it. */
export async function apiAs<T>(
  server: RunningServer,
  token: string,
  path: string,
  init: RequestInit = {},
): Promise<T> {
  const response = await fetch(`${server.url}${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
  });
  return (await response.json()) as T;
}
