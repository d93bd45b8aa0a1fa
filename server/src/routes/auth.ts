/*
 * Signs people in by mail and opens their sessions. A request for mail stores a sign-in holding
 * hashes of a code and a link, and mails the plain values; consuming either one leads to
 * openSession, which finds or creates the user, writes a session row and signs a token carrying
 * that row's id. The upgrade route gives a caller with an older token a session row without any
 * mail. The order of checks matters throughout: shape first, then rate limits, then storage that
 * spends a try or a code.
 */
import type { SignedIn } from '@kalvor/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { route } from '../api/route.js';
import { optionalCaller } from '../auth/caller.js';
import { olderTokenOf } from '../auth/guard.js';
import { enforce } from '../auth/rateLimits.js';
import { linkHash, newCode, randomToken, sameHash } from '../auth/secrets.js';
import type { Deps } from '../context.js';
import { HttpError, texts } from '../errors.js';
import { signInMessage } from '../mail/signInMessage.js';
import { deviceText, emailField, isServerToken, parseBody } from './validate.js';

const DAY = 86_400_000;

const magicBody = z.object({ email: emailField });
const codeBody = z.object({ email: emailField, code: z.string() });
const linkBody = z.object({ token: z.string() });
const withDevice = z.object({ device: z.unknown().optional() });

export function authRoutes(app: FastifyInstance, deps: Deps): void {
  const { storage, config } = deps;

  /**
   * Opens a session with a block of row ids of its own; a consume carrying another account's live
   * token marks it as opened through that account.
   */
  async function openSession(
    request: FastifyRequest,
    email: string,
    device: string | null,
  ): Promise<SignedIn> {
    const now = deps.now();
    const user = await storage.ensureUser(email, now);
    // The caller's own token is optional here. If it belongs to user 7 while the mail belongs to
    // user 9, the session records user 7's email in via; signing in again to the same account
    // leaves via null.
    const other = await optionalCaller(deps, request);
    const via = other && other.userId !== user.id ? other.email : null;
    const sid = randomToken(18);
    const idBlock = await storage.createSession({
      id: sid,
      userId: user.id,
      device,
      via,
      createdAt: now,
      lastSeenAt: now,
    });
    const token = await deps.tokens.sign({ userId: user.id, email: user.email, sid });
    return { token, user: { id: user.id, email: user.email }, idBlock };
  }

  route(app, 'POST /api/auth/magic', { access: 'public' }, async (request) => {
    const { email } = parseBody(magicBody, request.body, texts.badEmail);
    const now = deps.now();
    // Awaited before anything is stored or sent, so a refused request adds no sign-in and causes
    // no mail.
    await enforce(
      storage,
      [
        { key: `magic:email:${email}`, limit: config.limits.requestPerEmail },
        { key: `magic:ip:${request.ip}`, limit: config.limits.requestPerAddress },
      ],
      now,
      texts.tooManyMails,
    );
    await storage.pruneSignIns(now - DAY);
    await storage.pruneRateLimits(now - 2 * DAY);
    // The id is an input to the code's hash, so it has to exist first, and consume must pass the
    // same id when it hashes a typed code.
    const id = randomToken(18);
    const code = newCode();
    const link = randomToken(32);
    await storage.addSignIn({
      id,
      email,
      codeHash: deps.hashCode(id, code),
      linkHash: linkHash(link),
      createdAt: now,
      expiresAt: now + config.codeTtlMs,
    });
    const url = `${config.publicOrigin}/enter?token=${link}`;
    try {
      // The mail states the lifetime in whole minutes: 600,000 ms becomes 10, and 90,000 ms
      // becomes 2.
      await deps.mailer.send(signInMessage(email, code, url, Math.round(config.codeTtlMs / 60_000)));
    } catch (error) {
      // The stored sign-in is not taken back when sending fails; the app gets 502 and has to ask
      // for a new mail.
      request.log.error({ err: error }, 'sign-in mail was not sent');
      throw new HttpError(502, texts.mailFailed);
    }
    return {};
  });

  route(app, 'POST /api/auth/magic/consume', { access: 'public' }, async (request) => {
    // Everything the call names is checked before a try or a code is spent.
    const device = deviceText(parseBody(withDevice, request.body).device);
    const now = deps.now();
    const link = linkBody.safeParse(request.body);
    // A body with a string token takes the link path even if it also has an email and a code.
    if (link.success) {
      const { token } = link.data;
      if (!isServerToken(token, 200)) throw new HttpError(400, texts.linkExpired);
      await enforce(
        storage,
        [{ key: `consume:ip:${request.ip}`, limit: config.limits.consumePerAddress }],
        now,
        texts.tooManyTries,
      );
      const email = await storage.useLink(linkHash(token), now);
      if (!email) throw new HttpError(400, texts.linkExpired);
      return openSession(request, email, device);
    }
    const { email, code } = parseBody(codeBody, request.body, texts.badEmail);
    // The code stays a string because leading zeros count: "012345" passes, "12345" does not.
    if (!/^\d{6}$/.test(code)) throw new HttpError(400, texts.badCodeFormat);
    await enforce(
      storage,
      [
        { key: `consume:email:${email}`, limit: config.limits.consumePerEmail },
        { key: `consume:ip:${request.ip}`, limit: config.limits.consumePerAddress },
      ],
      now,
      texts.tooManyTries,
    );
    // Each try takes an attempt before comparing, so parallel guesses cannot exceed the limit.
    const candidates = await storage.takeCodeAttempts(email, now, config.maxCodeAttempts);
    if (candidates.length === 0) {
      const used = await storage.codeTriesUsedUp(email, now, config.maxCodeAttempts);
      throw new HttpError(400, used ? texts.codeAttemptsUsed : texts.wrongCode);
    }
    // Several sign-ins may be open for one email, since each mail request adds one. The typed code
    // is hashed anew with each candidate's id.
    const match = candidates.find((candidate) =>
      sameHash(candidate.codeHash, deps.hashCode(candidate.id, code)),
    );
    if (!match) {
      // With a limit of 5, attempts of 5 and 3 still answer wrongCode, because one sign-in has
      // tries left.
      const exhausted = candidates.every((candidate) => candidate.attempts >= config.maxCodeAttempts);
      throw new HttpError(400, exhausted ? texts.codeAttemptsUsed : texts.wrongCode);
    }
    // A session opens only if storage confirms the code was spent by this call; a matching hash
    // alone is not enough.
    if (!(await storage.useCode(match.id, now))) throw new HttpError(400, texts.wrongCode);
    return openSession(request, email, device);
  });

  route(app, 'POST /api/auth/upgrade', { access: 'olderToken' }, async (request) => {
    const claims = olderTokenOf(request);
    // A token with a sid already names a session row, so upgrading it would open a second one.
    if (claims.sid) throw new HttpError(400, texts.alreadyUpgraded);
    const device = deviceText(parseBody(withDevice, request.body).device);
    const user = await storage.userById(claims.userId);
    if (!user || user.email !== claims.email.toLowerCase()) throw new HttpError(401, texts.sessionEnded);
    const now = deps.now();
    const sid = randomToken(18);
    const idBlock = await storage.createSession({
      id: sid,
      userId: user.id,
      device,
      via: null,
      createdAt: now,
      lastSeenAt: now,
    });
    return { token: await deps.tokens.sign({ userId: user.id, email: user.email, sid }), idBlock };
  });
}
