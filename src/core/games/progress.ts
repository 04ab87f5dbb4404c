import { FormatError } from '../errors';
import type { Authenticator } from '../session/Authenticator';
import { parseIsoDateTime } from '../api/isoDateTime';
import { isInteger, isJsonObject, own } from '../json';

export interface GameResult {
  readonly gameTitle: string;
  /** Milliseconds since the epoch; shown in the device's local time. */
  readonly finishedAt: number;
  readonly correctCount: number;
  readonly wrongCount: number;
}

const RESULT_ERROR = 'Invalid game result';

export const GameResult = {
  /** An unreadable `finished_at` fails with the date parser's own error. */
  fromJson(json: unknown): GameResult {
    if (!isJsonObject(json)) throw new FormatError(RESULT_ERROR);
    const gameTitle = own(json, 'game_title');
    const finishedAt = own(json, 'finished_at');
    const correctCount = own(json, 'correct_count');
    const wrongCount = own(json, 'wrong_count');
    if (
      typeof gameTitle !== 'string' ||
      typeof finishedAt !== 'string' ||
      !isInteger(correctCount) ||
      !isInteger(wrongCount)
    ) {
      throw new FormatError(RESULT_ERROR);
    }
    return Object.freeze({ gameTitle, finishedAt: parseIsoDateTime(finishedAt), correctCount, wrongCount });
  },
};

export interface GameProgress {
  readonly completedCount: number;
  /** In the service's order. */
  readonly recent: readonly GameResult[];
}

const PROGRESS_ERROR = 'Invalid game progress';

export const GameProgress = {
  fromJson(json: unknown): GameProgress {
    if (!isJsonObject(json)) throw new FormatError(PROGRESS_ERROR);
    const completedCount = own(json, 'completed_count');
    const recent = own(json, 'recent');
    if (!isInteger(completedCount) || !Array.isArray(recent)) throw new FormatError(PROGRESS_ERROR);
    return Object.freeze({ completedCount, recent: Object.freeze(recent.map(GameResult.fromJson)) });
  },
};

/** Loads the signed-in user's progress; keyed by account so that another account starts over. */
export class GameProgressLoader {
  constructor(private readonly session: Authenticator) {}

  /** null, without asking the service, when nobody is signed in. */
  async load(accountId: number | null): Promise<GameProgress | null> {
    if (accountId === null) return null;
    return this.session.authenticated((api, token) => api.progress(token));
  }
}
