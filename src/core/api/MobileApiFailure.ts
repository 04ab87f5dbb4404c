export interface MobileApiFailureInit {
  status?: number | null;
  code?: string | null;
  detail?: string | null;
  fields?: Readonly<Record<string, string>>;
  /** Seconds, from the `retry-after` header. */
  retryAfter?: number | null;
}

/** Every failure of the transport or the service, converted once inside `MobileApi`. */
export class MobileApiFailure extends Error {
  readonly status: number | null;
  readonly code: string | null;
  readonly detail: string | null;
  readonly fields: Readonly<Record<string, string>>;
  /** Whole seconds to wait before asking again, or null. */
  readonly retryAfter: number | null;

  constructor(init: MobileApiFailureInit = {}) {
    super(init.detail ?? init.code ?? (init.status != null ? `HTTP ${init.status}` : 'No answer'));
    this.name = 'MobileApiFailure';
    this.status = init.status ?? null;
    this.code = init.code ?? null;
    this.detail = init.detail ?? null;
    this.fields = Object.freeze({ ...(init.fields ?? {}) });
    this.retryAfter = init.retryAfter ?? null;
  }
}

/** The build carries no usable server address. */
export const missingServerFailure = (): MobileApiFailure =>
  new MobileApiFailure({ detail: 'Адрес сервера не задан в этой сборке.' });

/** There is no usable session. */
export const loginRequiredFailure = (): MobileApiFailure =>
  new MobileApiFailure({ status: 401, code: 'login_required' });

/** Deleting a social account needs a fresh social sign-in first. */
export const deletionProofMissingFailure = (): MobileApiFailure =>
  new MobileApiFailure({ detail: 'Войдите через VK или Яндекс ещё раз и вернитесь к удалению.' });

export const isUnauthorized = (error: unknown): error is MobileApiFailure =>
  error instanceof MobileApiFailure && error.status === 401;
