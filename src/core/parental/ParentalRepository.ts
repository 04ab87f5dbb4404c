import type { MobileApi } from '../api/MobileApi';
import type { EmailChallenge } from '../api/records';
import { systemClock, type Clock } from '../clock';
import type { Authenticator } from '../session/Authenticator';
import { ParentGrant, type ParentAction, type ParentChallenge, type ParentalPurpose } from './records';

/**
 * The parental controls' calls to the service for one account. Holds no challenge, grant or
 * PIN: every decision is the service's, and grants live with the screens that use them. The
 * account's authenticator drops what lands after a sign-out or switch, so a grant never
 * reaches another account.
 */
export class ParentalRepository {
  constructor(
    private readonly _auth: Authenticator,
    private readonly _accountId: number,
    private readonly _clock: Clock = systemClock,
  ) {}

  /** Registers the account with the parental controls; answers whether it has a PIN. */
  enroll(): Promise<boolean> {
    return this._auth.authenticated((api, token) => api.enrollParentalControl(token));
  }

  challenge(action: ParentAction): Promise<ParentChallenge> {
    return this._auth.authenticated((api, token) => api.parentalChallenge(token, action.name));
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
    return this._auth.authenticated((api, token) => api.requestParentalEmail(token, purpose));
  }

  confirmEmail(purpose: ParentalPurpose, requestId: string, code: string): Promise<ParentGrant> {
    return this._grant((api, token) => api.confirmParentalEmail(token, purpose, requestId, code));
  }

  // The one answer read here: a grant belongs to the account it was asked for.
  private async _grant(call: (api: MobileApi, token: string) => Promise<unknown>): Promise<ParentGrant> {
    return ParentGrant.fromJson(await this._auth.authenticated(call), this._accountId, this._clock);
  }
}
