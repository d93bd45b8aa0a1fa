import { credentialsLoaded } from '../../platform/credentials';
import { currentAccount, setAccountIdBlock, setAccountToken, tokenLacksSession } from '../registry';
import type { AccountServer } from './serviceTypes';

/**
 * The start's check of the session: a token of the older form is exchanged for a session token, and
 * the session's id block is kept. Failures, 401 among them, are thrown to the caller.
 */
export async function checkSession(
  accountId: number,
  server: Pick<AccountServer, 'upgradeToken' | 'checkAccount'>,
): Promise<void> {
  // The token as stored: the start draws before the stored tokens are read.
  await credentialsLoaded();
  const stored = currentAccount()?.token ?? '';
  if (tokenLacksSession(stored)) {
    const { token, idBlock } = await server.upgradeToken(stored);
    setAccountToken(accountId, token);
    if (idBlock !== undefined) setAccountIdBlock(accountId, idBlock);
  }
  const { idBlock } = await server.checkAccount();
  if (idBlock !== undefined) setAccountIdBlock(accountId, idBlock);
}
