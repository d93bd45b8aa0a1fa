/*
 * Takes an idea across the board with a separate phone for each role: one account proposes, the
 * owner puts it up for voting, another votes and withdraws. A second test, run once per theme,
 * seeds the board over HTTP and photographs it. Both use the same server and signed-in accounts,
 * so ideas left by one run are there for the next. The first test expects an empty board and has
 * to stay ahead of the seeding.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type SignedInAccount, seedDevice, signInOverHttp } from './accounts';
import { IDEAS_OWNER } from './harness';
import { BOARD, openIdeas, seedBoard } from './ideasPage';
import { serverAndBrowser } from './lifecycle';
import { phoneWithLook, THEMES } from './screens';

const repoRoot = resolve(import.meta.dirname, '..');
const artifacts = process.env.E2E_ARTIFACTS ?? join(repoRoot, '.tmp', 'e2e-artifacts');
const rig = serverAndBrowser();

/**
 * Holds promises, stored before anything awaits them, so two overlapping calls for one address
 * share a single sign-in. A failed sign-in stays here too and fails later calls for that address.
 */
const signedIn = new Map<string, Promise<SignedInAccount>>();
/** One sign-in per address and file: the server limits the mails an address gets. */
function accountOf(email: string): Promise<SignedInAccount> {
  let account = signedIn.get(email);
  if (!account) {
    account = signInOverHttp(rig.server, email);
    signedIn.set(email, account);
  }
  return account;
}

/** A phone signed in to `email`, on the ideas board. */
async function phoneOn(email: string, look: Parameters<typeof phoneWithLook>[1] = {}) {
  const account = await accountOf(email);
  const { page, context } = await phoneWithLook(rig.browser, look);
  // A new phone takes the account's copy, if another phone left one, rather than asking which to keep.
  await seedDevice(page, rig.server, [account], { fresh: true });
  return { account, page, context, screen: await openIdeas(page, rig.server) };
}

describe('the ideas board', () => {
  it('takes a proposal to the owner, who puts it up for voting, and another user votes and takes the vote back', async () => {
    const text = 'Отдых между подходами отдельно для разминки';
    const proposer = await phoneOn('proposer.e2e@yandex.ru');
    await proposer.screen.proposeButton.click();
    const field = proposer.screen.sheet.getByRole('textbox', { name: 'Что добавить' });
    const send = proposer.screen.sheet.getByRole('button', { name: 'Отправить' });
    // Four letters and five spaces, nine characters in all: the button must stay disabled, so
    // padding can't make up for a short text.
    await field.fill('  абвг   ');
    expect(await send.isDisabled()).toBe(true);
    await field.fill(`  ${text}  `);
    await send.click();
    await proposer.screen.notice.getByText('Спасибо — предложение ушло на проверку').waitFor();
    // count() doesn't wait, so these two checks mean something only once the notice has appeared.
    expect(await proposer.screen.sheet.count()).toBe(0);
    expect(await proposer.screen.card(text).count()).toBe(0);
    await proposer.page.getByText('Пока пусто').waitFor();
    mkdirSync(artifacts, { recursive: true });
    await proposer.page.screenshot({ path: join(artifacts, 'ideas-empty-light.png') });

    const owner = await phoneOn(IDEAS_OWNER);
    const waiting = owner.screen.pendingCard(text);
    await waiting.waitFor();
    expect(await waiting.innerText()).toContain('proposer.e2e@yandex.ru');
    await waiting.getByRole('button', { name: 'На голосование' }).click();
    await owner.screen.card(text).waitFor();
    expect(await owner.screen.pending.count()).toBe(0);

    const voter = await phoneOn('voter.e2e@yandex.ru');
    const state = () => voter.screen.voteState(text);
    expect(await state()).toBe('Голосовать: 0 голосов');
    await voter.screen.vote(text).click();
    // voteState reads the screen at once, while the tally may change some time after the click,
    // hence the polling.
    await expect.poll(state).toBe('Снять голос: 1 голос');
    await voter.screen.vote(text).click();
    await expect.poll(state).toBe('Голосовать: 0 голосов');

    // The owner's board, opened again, shows the idea with no votes.
    await openIdeas(owner.page, rig.server);
    // The locators in owner.screen look the page up afresh on each use, so they still work after
    // the reload.
    expect(await owner.screen.voteState(text)).toBe('Голосовать: 0 голосов');
    await Promise.all([proposer.context.close(), owner.context.close(), voter.context.close()]);
  });

  it.each(THEMES)(
    'photographs the board with ideas done, voted and waiting in the %s theme',
    async (theme) => {
      // On a later theme the done idea is already there and seedBoard returns early, so nothing is
      // proposed or voted for twice.
      await seedBoard(rig.server, await accountOf(BOARD.voter), await accountOf(IDEAS_OWNER));
      const voter = await phoneOn(BOARD.voter, { theme });
      await voter.screen.card(BOARD.done).getByText('Сделано').waitFor();
      // The seeding votes once each as voter, proposer and owner: three votes, one of them this
      // phone's own, so the button offers to take it back.
      expect(await voter.screen.voteState(BOARD.voted)).toBe('Снять голос: 3 голоса');
      await voter.page.screenshot({ path: join(artifacts, `ideas-${theme}.png`) });
      await voter.screen.proposeButton.click();
      await voter.screen.sheet.getByRole('textbox').fill('Свои упражнения с фото');
      // Lets running animations end, so the picture doesn't catch the sheet halfway.
      await voter.page.waitForFunction(() => document.getAnimations().length === 0);
      await voter.page.screenshot({ path: join(artifacts, `ideas-sheet-${theme}.png`) });
      const owner = await phoneOn(IDEAS_OWNER, { theme });
      await owner.screen.pendingCard(BOARD.pending).waitFor();
      await owner.page.screenshot({ path: join(artifacts, `ideas-owner-${theme}.png`) });
      await Promise.all([voter.context.close(), owner.context.close()]);
    },
  );
});
