import type { MobileApi } from '../api/MobileApi';
import { MobileApiFailure } from '../api/MobileApiFailure';
import type { EmailChallenge } from '../api/records';
import { systemClock, type Clock } from '../clock';
import type { Authenticator } from '../session/Authenticator';
import { ParentChallenge, ParentGrant, type ParentAction, type ParentalPurpose } from './records';

/** Who is signed in right now; read at the start and at the end of every call. */
export interface SignedInAccount {
  accountId(): number | null;
}

// No code, no detail: screens show the generic message for it.
const noAccountFailure = (): MobileApiFailure => new MobileApiFailure({ status: 401 });

/**
 * The parental controls' calls to the service. Holds no challenge, grant or PIN: every
 * decision is the service's, and grants live with the screens that use them.
 */
export class ParentalRepository {
  private _disposed = false;

  constructor(
    private readonly _auth: Authenticator,
    private readonly _session: SignedInAccount,
    private readonly _clock: Clock = systemClock,
  ) {}

  /** Later answers of calls still in flight are dropped. */
  dispose(): void {
    this._disposed = true;
  }

  /** Registers the account with the parental controls; answers whether it has a PIN. */
  enroll(): Promise<boolean> {
    return this._forAccount(() => this._auth.authenticated((api, token) => api.enrollParentalControl(token)));
  }

  challenge(action: ParentAction): Promise<ParentChallenge> {
    return this._forAccount(async () =>
      ParentChallenge.fromJson(
        await this._auth.authenticated((api, token) => api.parentalChallenge(token, action.name)),
      ),
    );
  }

  verify(action: ParentAction, challenge: ParentChallenge, answer: string): Promise<ParentGrant> {
    return this._grant((api, token) =>
      api.verifyParentalChallenge(token, action.name, challenge.challenge, answer),
    );
  }

  /** A null PIN switches the PIN off. */
  save(grant: ParentGrant, pin: string | null): Promise<ParentGrant> {
    return this._grant((api, token) => api.saveParentalPin(token, grant.grant, pin));
  }

  requestEmail(purpose: ParentalPurpose): Promise<EmailChallenge> {
    return this._forAccount(() =>
      this._auth.authenticated((api, token) => api.requestParentalEmail(token, purpose)),
    );
  }

  confirmEmail(purpose: ParentalPurpose, requestId: string, code: string): Promise<ParentGrant> {
    return this._grant((api, token) => api.confirmParentalEmail(token, purpose, requestId, code));
  }

  private _grant(call: (api: MobileApi, token: string) => Promise<unknown>): Promise<ParentGrant> {
    return this._forAccount(async (accountId) =>
      ParentGrant.fromJson(await this._auth.authenticated(call), accountId, this._clock),
    );
  }

  /**
   * Runs an operation for the account signed in now. A success that lands after a sign-out,
   * an account switch or disposal is dropped: a grant must never reach another account.
   */
  private async _forAccount<T>(operation: (accountId: number) => Promise<T>): Promise<T> {
    const accountId = this._session.accountId();
    if (accountId === null) throw noAccountFailure();
    const result = await operation(accountId);
    if (this._disposed || this._session.accountId() !== accountId) throw noAccountFailure();
    return result;
  }
}
