// The stand-in's whole memory: accounts, sessions, codes and everything they own.
import type { ServerClock } from '../clock';
import { WELCOME } from '../content/support';
import { ApiError, fail, loginRequired, tooMany } from '../http';
import { digest, newUuid, randomDigits, randomToken, sha256Hex } from '../ids';

export const CODE_TTL_MS = 10 * 60_000;
/**
 * Counted separately for each pair of purpose and address.
 */
export const CODE_RESEND_MS = 60_000;
export const CODE_TRIES = 5;
/**
 * Also the lifetime of a deletion proof. Each rotation issues a refresh token with a full new 30
 * days.
 */
export const REFRESH_TTL_MS = 30 * 24 * 3600_000;
export const ATTEMPT_TTL_MS = 600_000;
export const LAUNCH_TTL_MS = 120_000;
export const PLAY_TTL_MS = 2 * 3600_000;
export const CHALLENGE_TTL_MS = 5 * 60_000;
/**
 * In seconds, unlike the other lifetimes here, because issueGrant returns it as is and multiplies
 * by 1000 for the stored expiry.
 */
export const GRANT_TTL_S = 300;
export const PIN_TRIES = 5;
export const SUPPORT_MAX_LENGTH = 2000;

export interface Avatar {
  readonly bytes: Buffer;
  readonly mime: 'image/png' | 'image/jpeg';
  readonly version: number;
}

export interface Account {
  readonly id: number;
  /** "" for accounts made through VK ID or Yandex ID. */
  email: string;
  firstName: string;
  lastName: string;
  about: string;
  avatar: Avatar | null;
  subscribed: boolean;
  /** Signing in is refused with `account_unavailable`. */
  blocked: boolean;
  /**
   * Null means no PIN is set. This also decides which kind of parental challenge the account can
   * answer.
   */
  pinDigest: string | null;
  supportBlocked: boolean;
}

export type CodePurpose = 'login' | 'delete' | 'parental_external' | 'parental_settings' | 'parental_reset';

/**
 * Holds the digest of the code, not the code. accountId is null for a code tied to no account, and
 * checkCode then has to be given null as well.
 */
interface EmailCode {
  readonly email: string;
  readonly purpose: CodePurpose;
  readonly accountId: number | null;
  readonly codeDigest: string;
  readonly expiresAt: number;
  tries: number;
  used: boolean;
}

/**
 * The readable copy of a sent code, the counterpart of the digest kept in EmailCode.
 */
export interface OutboxMessage {
  readonly email: string;
  readonly code: string;
  readonly purpose: CodePurpose;
  readonly sent_at: string;
}

interface AccessToken {
  readonly sessionId: string;
  readonly accountId: number;
  readonly expiresAt: number;
}

interface RefreshToken {
  readonly sessionId: string;
  readonly expiresAt: number;
  /** Set once rotated: a retry with the same request id gets the same answer. */
  used: { readonly requestId: string; readonly answer: CredentialsJson; readonly nextDigest: string } | null;
}

export interface CredentialsJson {
  readonly token: string;
  readonly refresh_token: string;
  readonly expires_at: string;
}

export type SocialProvider = 'vk' | 'yandex';

/**
 * Moves from started (codeDigest and accountId null) to approved (both set) to used. An expired
 * attempt is treated like a used one.
 */
interface SocialAttempt {
  readonly provider: SocialProvider;
  readonly challenge: string;
  readonly expiresAt: number;
  codeDigest: string | null;
  accountId: number | null;
  used: boolean;
}

interface Launch {
  readonly accountId: number;
  readonly slug: string;
  readonly expiresAt: number;
}

/**
 * The rounds set can be changed although the field is readonly, and play hands out the stored
 * object, so additions to it last as long as the session.
 */
export interface PlaySession {
  readonly accountId: number;
  readonly slug: string;
  readonly expiresAt: number;
  readonly rounds: Set<string>;
}

export interface GameResult {
  readonly gameTitle: string;
  readonly finishedAt: number;
  readonly correct: number;
  readonly wrong: number;
}

export interface SupportMessage {
  readonly id: number;
  readonly fromTeam: boolean;
  readonly body: string;
  readonly createdAt: number;
  read: boolean;
}

interface SupportThread {
  readonly messages: SupportMessage[];
  readonly sendKeys: Map<string, number>;
  replyPending: boolean;
}

/**
 * A challenge is answered for one of these two purposes; a grant may also be issued for 'reset'.
 */
export type ChallengePurpose = 'external' | 'settings';
export type GrantPurpose = ChallengePurpose | 'reset';

interface ParentalChallengeRecord {
  readonly accountId: number;
  readonly purpose: ChallengePurpose;
  /** Null for a PIN challenge. */
  readonly product: number | null;
  readonly expiresAt: number;
  tries: number;
  used: boolean;
}

interface GrantRecord {
  readonly accountId: number;
  readonly purpose: GrantPurpose;
  readonly expiresAt: number;
}

export interface UpdatePolicy {
  readonly minimum_version: string | null;
  readonly update_url: string | null;
}

export interface StoreOptions {
  readonly tokenLifetimeS: number;
  readonly updatePolicy: UpdatePolicy;
}

/**
 * The account id is part of the hashed text, so the same PIN on accounts 101 and 102 gives two
 * different digests.
 */
const pinDigest = (accountId: number, pin: string): string => sha256Hex(`pin:${accountId}:${pin}`);

export class Store {
  readonly accounts = new Map<number, Account>();
  /**
   * Second index over accounts, holding only non-empty addresses. createAccount and deleteAccount
   * have to keep it in step with the accounts map.
   */
  private readonly byEmail = new Map<string, number>();
  /** "provider:identity" → account id. */
  readonly identities = new Map<string, number>();
  /**
   * Only ever counts up, so the id of a deleted account is not given out again and data still
   * keyed by it can't pass to a newcomer.
   */
  private nextAccountId = 101;
  private nextMessageId = 1;

  /**
   * Keyed by request id. lastCodeAt below is keyed by purpose and address instead, because the
   * resend limit has to hold across requests.
   */
  private readonly codes = new Map<string, EmailCode>();
  private readonly lastCodeAt = new Map<string, number>();
  readonly outbox: OutboxMessage[] = [];

  /**
   * Access and refresh tokens are keyed by digest, so a lookup has to hash the presented token
   * first. Both point to a session id, which is how revokeSession finds them.
   */
  private readonly access = new Map<string, AccessToken>();
  private readonly refresh = new Map<string, RefreshToken>();
  private readonly sessions = new Map<string, { readonly accountId: number }>();

  private readonly attempts = new Map<string, SocialAttempt>();
  private readonly proofs = new Map<string, { readonly accountId: number; readonly expiresAt: number }>();

  private readonly launches = new Map<string, Launch>();
  private readonly plays = new Map<string, PlaySession>();
  readonly progress = new Map<number, GameResult[]>();

  private readonly threads = new Map<number, SupportThread>();

  /**
   * Keyed by the plain challenge id, while grants are keyed by the digest of their token.
   */
  private readonly challenges = new Map<string, ParentalChallengeRecord>();
  private readonly grants = new Map<string, GrantRecord>();

  /**
   * Can be changed while running. Tokens already issued keep their expiry, because credentials
   * reads this value only when it makes a pair.
   */
  tokenLifetimeS: number;
  updatePolicy: UpdatePolicy;
  registeredBase = 1280;

  constructor(
    readonly clock: ServerClock,
    options: StoreOptions,
  ) {
    this.tokenLifetimeS = options.tokenLifetimeS;
    this.updatePolicy = options.updatePolicy;
  }

  /**
   * Every lifetime in the store is measured on the injected clock. Expiry tests use >=, so a
   * record is already dead at the exact millisecond of its expiresAt.
   */
  now(): number {
    return this.clock.now();
  }

  // Accounts

  createAccount(fields: Partial<Omit<Account, 'id'>> = {}): Account {
    // A pinDigest among the given fields is ignored: the digest depends on the id assigned here,
    // so a PIN has to be set afterwards through setPin.
    const account: Account = {
      id: this.nextAccountId++,
      email: fields.email ?? '',
      firstName: fields.firstName ?? '',
      lastName: fields.lastName ?? '',
      about: fields.about ?? '',
      avatar: fields.avatar ?? null,
      subscribed: fields.subscribed ?? false,
      blocked: fields.blocked ?? false,
      pinDigest: null,
      supportBlocked: fields.supportBlocked ?? false,
    };
    this.accounts.set(account.id, account);
    // Setting an address that is already indexed would point it at the new account, so callers
    // need to look it up first. Empty addresses are skipped, otherwise all accounts without e-mail
    // would share one entry.
    if (account.email) this.byEmail.set(account.email, account.id);
    return account;
  }

  /** A new account as a sign-up makes it: greeted by the support staff. */
  signUp(fields: Partial<Omit<Account, 'id'>>): Account {
    const account = this.createAccount(fields);
    // Passes read as false, so the greeting shows up as unread for the new user.
    this.addMessage(account.id, true, WELCOME.body, this.now(), false);
    return account;
  }

  /**
   * Exact match with no trimming or change of case; the caller has to pass the address in the form
   * it was stored.
   */
  accountByEmail(email: string): Account | undefined {
    const id = this.byEmail.get(email);
    return id === undefined ? undefined : this.accounts.get(id);
  }

  /**
   * Null removes the PIN. Adding or removing one also makes the open challenges of the account
   * stale, since answerChallenge compares their kind with the current state.
   */
  setPin(account: Account, pin: string | null): void {
    account.pinDigest = pin === null ? null : pinDigest(account.id, pin);
  }

  pinMatches(account: Account, pin: string): boolean {
    // The null test comes first, so an account without a PIN matches no input at all.
    return account.pinDigest !== null && account.pinDigest === pinDigest(account.id, pin);
  }

  /**
   * Clears both lookup indexes as well as the record, which frees the address and the social
   * identity for a new sign-up. Sessions end through revokeAll, so tokens already handed out stop
   * working. Play sessions are not touched here; play refuses them once the account is gone.
   */
  deleteAccount(account: Account): void {
    this.accounts.delete(account.id);
    if (account.email) this.byEmail.delete(account.email);
    // Identities are keyed by provider and name, so the account's entries are found by scanning
    // the values. A Map allows deleting the current entry during iteration.
    for (const [key, id] of this.identities) if (id === account.id) this.identities.delete(key);
    this.revokeAll(account.id);
    for (const [key, proof] of this.proofs) if (proof.accountId === account.id) this.proofs.delete(key);
    this.progress.delete(account.id);
    this.threads.delete(account.id);
  }

  registeredUsers(): number {
    // With the default base and the four seeded accounts this gives 1284, and it drops by one when
    // an account is deleted.
    return this.registeredBase + this.accounts.size;
  }

  // E-mailed codes

  /** Sends a code (into the outbox); one per address and purpose every 60 seconds. */
  sendCode(
    email: string,
    purpose: CodePurpose,
    accountId: number | null,
  ): { request_id: string; retry_after: number } {
    const now = this.now();
    // The purpose is part of the key, so a login code does not delay a deletion code to the same
    // address.
    const key = `${purpose}|${email}`;
    const last = this.lastCodeAt.get(key);
    // A second request 20 seconds after the first is refused with 40,000 ms left; at exactly 60
    // seconds it goes through. A refusal happens before anything is written, so it does not extend
    // the wait.
    if (last !== undefined && now - last < CODE_RESEND_MS) {
      throw tooMany(
        'Новый код можно запросить через {s} с.',
        last + CODE_RESEND_MS - now,
        'code_rate_limited',
      );
    }
    this.lastCodeAt.set(key, now);
    const code = randomDigits(6);
    const requestId = newUuid();
    // The request id is hashed together with the code, so equal digits under two requests have
    // different digests. checkCode must build the same string.
    this.codes.set(requestId, {
      email,
      purpose,
      accountId,
      codeDigest: digest(`${requestId}:${code}`),
      expiresAt: now + CODE_TTL_MS,
      tries: 0,
      used: false,
    });
    this.outbox.push({ email, code, purpose, sent_at: new Date(now).toISOString() });
    return { request_id: requestId, retry_after: CODE_RESEND_MS / 1000 };
  }

  /** Spends a code or refuses with `code_invalid`, `code_expired` or `code_locked`. */
  checkCode(requestId: string, code: string, purpose: CodePurpose, accountId: number | null): EmailCode {
    const record = this.codes.get(requestId);
    // A wrong purpose or account gets the same answer as an unknown id and costs no try.
    if (!record || record.purpose !== purpose || record.accountId !== accountId || record.used) {
      throw fail(400, 'Код уже использован или не найден. Запросите новый код.', 'code_expired');
    }
    // Tested before the code itself, so after five misses even the right code is refused.
    if (record.tries >= CODE_TRIES) {
      throw fail(400, 'Слишком много неверных попыток. Запросите новый код.', 'code_locked');
    }
    if (this.now() >= record.expiresAt) {
      throw fail(400, 'Срок действия кода истёк. Запросите новый код.', 'code_expired');
    }
    if (record.codeDigest !== digest(`${requestId}:${code}`)) {
      record.tries += 1;
      // The first miss leaves 4 tries and the fourth leaves 1. The fifth leaves 0 and reports the
      // lock at once.
      const left = CODE_TRIES - record.tries;
      if (left <= 0) throw fail(400, 'Слишком много неверных попыток. Запросите новый код.', 'code_locked');
      throw fail(400, `Неверный код. Осталось попыток: ${left}.`, 'code_invalid');
    }
    // Set only on success. From then on the same request id is answered as code_expired.
    record.used = true;
    return record;
  }

  // Sessions

  private credentials(sessionId: string, accountId: number): CredentialsJson {
    const now = this.now();
    const token = randomToken();
    const refreshToken = randomToken();
    const expiresAt = now + this.tokenLifetimeS * 1000;
    // Only adds records: after a rotation, the earlier access token of the session keeps working
    // until its own expiry.
    this.access.set(digest(token), { sessionId, accountId, expiresAt });
    this.refresh.set(digest(refreshToken), { sessionId, expiresAt: now + REFRESH_TTL_MS, used: null });
    return { token, refresh_token: refreshToken, expires_at: new Date(expiresAt).toISOString() };
  }

  openSession(accountId: number): CredentialsJson {
    const sessionId = newUuid();
    // The session has to be registered before its tokens are of use, because accountForToken and
    // rotate both look it up.
    this.sessions.set(sessionId, { accountId });
    return this.credentials(sessionId, accountId);
  }

  /** The account of a live access token, or a 401 `login_required`. */
  accountForToken(token: string | undefined): { account: Account; sessionId: string } {
    if (!token) throw loginRequired();
    const record = this.access.get(digest(token));
    if (!record || this.now() >= record.expiresAt || !this.sessions.has(record.sessionId))
      throw loginRequired();
    const account = this.accounts.get(record.accountId);
    // Looked up again on each call, so blocking an account takes effect for tokens that are
    // already out.
    if (!account || account.blocked) throw loginRequired();
    return { account, sessionId: record.sessionId };
  }

  /**
   * Rotates a refresh token. A retry of the same rotation (same token, same request id)
   * gets the very same answer while its new refresh token is unused; any other reuse of a
   * spent token ends the session, as a stolen token would.
   */
  rotate(refreshToken: string, requestId: string): CredentialsJson {
    const key = digest(refreshToken);
    const record = this.refresh.get(key);
    // An expired token is just refused. This comes before the reuse check, so an old spent token
    // no longer ends the session.
    if (!record || this.now() >= record.expiresAt) throw loginRequired();
    const session = this.sessions.get(record.sessionId);
    if (!session) throw loginRequired();
    const account = this.accounts.get(session.accountId);
    if (!account || account.blocked) throw loginRequired();
    // Suppose token A was rotated with request r1 into B. A with r1 returns the same answer while
    // B is unspent. A with r2, or A with r1 after B was rotated, revokes the session, and B stops
    // working too.
    if (record.used) {
      const next = this.refresh.get(record.used.nextDigest);
      if (record.used.requestId === requestId && next && next.used === null) return record.used.answer;
      this.revokeSession(record.sessionId);
      throw loginRequired();
    }
    const answer = this.credentials(record.sessionId, session.accountId);
    // The spent record is kept, not deleted, because a later reuse can only be recognised through
    // it. nextDigest leads to the successor, whose own used field shows whether the client ever
    // received the answer and moved on.
    record.used = { requestId, answer, nextDigest: digest(answer.refresh_token) };
    return answer;
  }

  /**
   * Both token maps are scanned in full, since they are keyed by digest and not by session. An
   * unknown id changes nothing.
   */
  revokeSession(sessionId: string): void {
    this.sessions.delete(sessionId);
    for (const [key, token] of this.access) if (token.sessionId === sessionId) this.access.delete(key);
    for (const [key, token] of this.refresh) if (token.sessionId === sessionId) this.refresh.delete(key);
  }

  revokeAll(accountId: number): void {
    // revokeSession removes the entry being visited, which Map iteration permits.
    for (const [id, session] of this.sessions) if (session.accountId === accountId) this.revokeSession(id);
  }

  // Social sign-in

  startAttempt(provider: SocialProvider, challenge: string): { id: string; expiresAt: number } {
    const id = newUuid();
    const expiresAt = this.now() + ATTEMPT_TTL_MS;
    // The null code and account mark the attempt as not yet approved; exchangeAttempt refuses it
    // in that state.
    this.attempts.set(id, { provider, challenge, expiresAt, codeDigest: null, accountId: null, used: false });
    return { id, expiresAt };
  }

  /**
   * Unknown, used and expired attempts all come back as undefined, so callers can't tell them
   * apart.
   */
  liveAttempt(id: string): SocialAttempt | undefined {
    const attempt = this.attempts.get(id);
    if (!attempt || attempt.used || this.now() >= attempt.expiresAt) return undefined;
    return attempt;
  }

  /** The begin page's consent: binds the attempt to an account and issues the return code. */
  approveAttempt(id: string, accountId: number): string {
    const attempt = this.liveAttempt(id);
    if (!attempt) throw fail(410, 'Попытка входа устарела.', 'invalid_attempt');
    const code = randomToken();
    // Approving a live attempt again replaces both code and account, so only the latest code can
    // be exchanged.
    attempt.codeDigest = digest(code);
    attempt.accountId = accountId;
    return code;
  }

  /** One use: the attempt is spent whether the verifier matches or not. */
  exchangeAttempt(id: string, verifier: string, code: string): Account {
    const attempt = this.liveAttempt(id);
    const refused = (): ApiError =>
      fail(400, 'Вход не подтверждён или устарел. Начните вход заново.', 'invalid_attempt');
    if (!attempt || attempt.codeDigest === null || attempt.accountId === null) throw refused();
    // A wrong code is refused before the attempt is marked as used, so the attempt stays open for
    // the right one.
    if (attempt.codeDigest !== digest(code)) throw refused();
    // Marked before the verifier is compared, so a failed comparison can't be repeated with
    // another verifier.
    attempt.used = true;
    // The challenge given to startAttempt has to be exactly what sha256Hex returns for the
    // verifier.
    if (sha256Hex(verifier) !== attempt.challenge) throw refused();
    const account = this.accounts.get(attempt.accountId);
    if (!account || account.blocked) {
      throw fail(403, 'Аккаунт недоступен. Обратитесь в поддержку.', 'account_unavailable');
    }
    return account;
  }

  /**
   * Tied to one account and not to a session, so the proof outlives a sign-out. It ends after 30
   * days or when the account is deleted.
   */
  issueDeletionProof(accountId: number): string {
    const proof = randomToken();
    this.proofs.set(digest(proof), { accountId, expiresAt: this.now() + REFRESH_TTL_MS });
    return proof;
  }

  /**
   * Only a check: the proof is not spent and may be presented again.
   */
  proofMatches(proof: string, accountId: number): boolean {
    const record = this.proofs.get(digest(proof));
    return record !== undefined && record.accountId === accountId && this.now() < record.expiresAt;
  }

  // Games

  issueLaunch(accountId: number, slug: string): string {
    const code = randomToken();
    this.launches.set(digest(code), { accountId, slug, expiresAt: this.now() + LAUNCH_TTL_MS });
    return code;
  }

  /** One use: the code is gone after the first exchange, whatever its outcome. */
  takeLaunch(code: string): Launch | undefined {
    const key = digest(code);
    const launch = this.launches.get(key);
    // Deleted before the expiry test, so an expired code is cleared from the map as well.
    this.launches.delete(key);
    if (!launch || this.now() >= launch.expiresAt) return undefined;
    return launch;
  }

  /**
   * The play token is separate from the access token and stands for one account and one game for
   * two hours. Its expiry is fixed here; play does not extend it.
   */
  openPlay(accountId: number, slug: string): string {
    const token = randomToken();
    this.plays.set(digest(token), {
      accountId,
      slug,
      expiresAt: this.now() + PLAY_TTL_MS,
      rounds: new Set(),
    });
    return token;
  }

  play(token: string | undefined, slug: string): PlaySession | undefined {
    if (!token) return undefined;
    const session = this.plays.get(digest(token));
    // The token works only for the slug it was opened with, so one game can't use the token of
    // another.
    if (!session || session.slug !== slug || this.now() >= session.expiresAt) return undefined;
    // Needed because deleteAccount leaves the plays map alone.
    if (!this.accounts.has(session.accountId)) return undefined;
    return session;
  }

  addResult(accountId: number, result: GameResult): void {
    // The list is created with the first result, so an account that has not played has no entry in
    // progress. Results stay in the order they were added, whatever their finishedAt.
    const list = this.progress.get(accountId) ?? [];
    list.push(result);
    this.progress.set(accountId, list);
  }

  // Support

  thread(accountId: number): SupportThread {
    // Even a plain read creates the thread. The stored object itself is returned, so changes made
    // by the caller persist.
    let thread = this.threads.get(accountId);
    if (!thread) {
      thread = { messages: [], sendKeys: new Map(), replyPending: false };
      this.threads.set(accountId, thread);
    }
    return thread;
  }

  /**
   * Ids come from one counter shared by all threads, so they rise within a thread but may have
   * gaps. Nothing is sorted: with explicit dates, callers add the oldest message first. By default
   * a user's own message counts as read and a team message as unread.
   */
  addMessage(
    accountId: number,
    fromTeam: boolean,
    body: string,
    createdAt = this.now(),
    read = !fromTeam,
  ): SupportMessage {
    const message: SupportMessage = { id: this.nextMessageId++, fromTeam, body, createdAt, read };
    this.thread(accountId).messages.push(message);
    return message;
  }

  // Parental controls

  newChallenge(accountId: number, purpose: ChallengePurpose, product: number | null): string {
    const id = newUuid();
    // Pass a null product exactly when the account has a PIN, otherwise answerChallenge treats the
    // challenge as stale.
    this.challenges.set(id, {
      accountId,
      purpose,
      product,
      expiresAt: this.now() + CHALLENGE_TTL_MS,
      tries: 0,
      used: false,
    });
    return id;
  }

  /** Checks an answer; a wrong task answer spends the task, a PIN challenge allows a few tries. */
  answerChallenge(account: Account, id: string, purpose: ChallengePurpose, answer: string): void {
    // Success is a plain return and every refusal is an exception. No grant is made here; that is
    // a separate call to issueGrant.
    const record = this.challenges.get(id);
    const expired = (): ApiError => fail(400, 'Проверка устарела. Попробуйте ещё раз.', 'parental_expired');
    if (!record || record.used || record.accountId !== account.id || record.purpose !== purpose)
      throw expired();
    if (this.now() >= record.expiresAt) throw expired();
    // A PIN removed or set since the challenge was issued makes it stale.
    if ((record.product === null) !== (account.pinDigest !== null)) throw expired();
    if (record.product === null) {
      if (!this.pinMatches(account, answer)) {
        record.tries += 1;
        // Four wrong PINs are answered with parental_wrong. The fifth spends the challenge and
        // reports parental_expired, so the client has to ask for a new one.
        if (record.tries >= PIN_TRIES) {
          record.used = true;
          throw fail(400, 'Слишком много неверных попыток. Попробуйте ещё раз.', 'parental_expired');
        }
        throw fail(400, 'Неверный PIN.', 'parental_wrong');
      }
    } else if (answer !== String(record.product)) {
      // The comparison is textual: for a product of 42, "42" passes while "042" and " 42" are
      // refused.
      record.used = true;
      throw fail(400, 'Неверный ответ. Решите новый пример.', 'parental_wrong');
    }
    record.used = true;
  }

  issueGrant(accountId: number, purpose: GrantPurpose): { grant: string; expires_in: number } {
    const grant = randomToken();
    // Stored in milliseconds and returned in seconds: the expiry is now + 300,000 and expires_in
    // is 300.
    this.grants.set(digest(grant), { accountId, purpose, expiresAt: this.now() + GRANT_TTL_S * 1000 });
    return { grant, expires_in: GRANT_TTL_S };
  }

  /**
   * Someone else's grant looks the same as an unknown one. 'expired' is a truthy string, so
   * callers have to test for it before using the record, and compare the purpose themselves.
   * Reading does not spend the grant.
   */
  grant(token: string, accountId: number): GrantRecord | 'expired' | undefined {
    const record = this.grants.get(digest(token));
    if (!record || record.accountId !== accountId) return undefined;
    if (this.now() >= record.expiresAt) return 'expired';
    return record;
  }
}
