import type { FastifyReply } from 'fastify';

export interface FailureBody {
  detail: string;
  code?: string;
  fields?: Record<string, string[]>;
}

/** A refusal of the service, sent in the failure format: `detail`, optional `code` and `fields`. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: FailureBody,
    readonly headers: Record<string, string> = {},
  ) {
    super(body.detail);
    this.name = 'ApiError';
  }
}

export const fail = (status: number, detail: string, code?: string): ApiError =>
  new ApiError(status, code === undefined ? { detail } : { detail, code });

export const loginRequired = (): ApiError =>
  new ApiError(
    401,
    { code: 'login_required', detail: 'Сессия истекла. Войдите снова.' },
    { 'www-authenticate': 'Bearer' },
  );

export const notFound = (detail = 'Не найдено.'): ApiError => fail(404, detail, 'not_found');

/** 429 with a whole-second `retry-after`, never 0 while the wait lasts. */
export const tooMany = (detail: string, waitMs: number, code = 'rate_limited'): ApiError => {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new ApiError(
    429,
    { detail: detail.replace('{s}', String(seconds)), code },
    { 'retry-after': String(seconds) },
  );
};

export const sendFailure = (reply: FastifyReply, error: ApiError): FastifyReply =>
  reply.code(error.status).headers(error.headers).type('application/json; charset=utf-8').send(error.body);

type Json = Record<string, unknown>;

/** The body must be a JSON object; requests without a body count as an empty one where allowed. */
export function objectBody(body: unknown, emptyAllowed = false): Json {
  if (body === undefined || body === null) {
    if (emptyAllowed) return {};
    throw fail(400, 'Тело запроса должно быть JSON-объектом.', 'invalid_body');
  }
  if (typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) {
    throw fail(400, 'Тело запроса должно быть JSON-объектом.', 'invalid_body');
  }
  return body as Json;
}

interface TextRule {
  /** Missing or null is accepted and gives undefined. */
  optional?: boolean;
  trim?: boolean;
  max?: number;
  min?: number;
  pattern?: RegExp;
  patternMessage?: string;
  label?: string;
}

/**
 * Collects per-field messages and refuses the request once with all of them:
 * 400, `detail` = the first message, `fields` = { key: [message] }.
 */
export class Fields {
  private readonly errors: Record<string, string[]> = {};

  constructor(private readonly source: Json) {}

  add(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  has(key: string): boolean {
    return key in this.errors;
  }

  text(key: string, rule: TextRule = {}): string {
    const value = this.source[key];
    if (value === undefined || value === null) {
      if (!rule.optional) this.add(key, 'Обязательное поле.');
      return '';
    }
    if (typeof value !== 'string') {
      this.add(key, 'Ожидается строка.');
      return '';
    }
    const text = rule.trim ? value.trim() : value;
    if (rule.min !== undefined && text.length < rule.min) {
      this.add(key, rule.min <= 1 ? 'Поле не может быть пустым.' : `Не короче ${rule.min} символов.`);
    } else if (rule.max !== undefined && text.length > rule.max) {
      this.add(key, `Не длиннее ${rule.max} символов.`);
    } else if (rule.pattern && !rule.pattern.test(text)) {
      this.add(key, rule.patternMessage ?? 'Неверный формат.');
    }
    return text;
  }

  optionalText(key: string, rule: TextRule = {}): string | undefined {
    const value = this.source[key];
    if (value === undefined || value === null) return undefined;
    return this.text(key, rule);
  }

  oneOf<T extends string>(key: string, choices: readonly T[], message = 'Недопустимое значение.'): T {
    const value = this.source[key];
    if (value === undefined || value === null) {
      this.add(key, 'Обязательное поле.');
      return choices[0]!;
    }
    if (typeof value !== 'string' || !(choices as readonly string[]).includes(value)) {
      this.add(key, message);
      return choices[0]!;
    }
    return value as T;
  }

  /** Throws the collected refusal, if any. */
  done(): void {
    const keys = Object.keys(this.errors);
    if (keys.length === 0) return;
    const first = this.errors[keys[0]!]![0]!;
    throw new ApiError(400, { detail: first, code: 'invalid', fields: this.errors });
  }
}

/** One value of a query parameter; repeated parameters are refused. */
export function queryValue(query: unknown, key: string, fields: Fields): string | undefined {
  if (query === null || typeof query !== 'object') return undefined;
  const value = (query as Record<string, unknown>)[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') {
    fields.add(key, 'Параметр указан несколько раз.');
    return undefined;
  }
  return value;
}

/** A positive decimal integer without sign or leading zeros, within the safe range. */
export function parsePositiveInt(text: string): number | undefined {
  if (!/^[1-9][0-9]{0,14}$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Zero or a positive decimal integer. */
export function parseCount(text: string): number | undefined {
  return text === '0' ? 0 : parsePositiveInt(text);
}

export const escapeHtml = (text: string): string =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
