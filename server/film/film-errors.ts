// Every refusal of the film endpoints. Each leaves the company, its cards and its film as they were.
import type { ErrorCode } from '../../contract/index';
import { GameError } from '../errors';

export const filmRefusal = {
  notFound: () => new GameError(404, 'movie_not_found'),
  scriptNotFound: () => new GameError(404, 'movie_script_not_found'),
  scriptNotReady: () => new GameError(409, 'movie_script_not_ready'),
  scriptAdLimit: () => new GameError(409, 'movie_script_ad_daily_limit_reached'),
  insufficientFunds: () => new GameError(409, 'movie_insufficient_funds'),
  invalidActors: () => new GameError(409, 'invalid_movie_actors'),
  inProgress: () => new GameError(409, 'movie_in_progress'),
  byCode: (code: ErrorCode) => new GameError(code.endsWith('_not_found') ? 404 : 409, code),
  notReadyForRelease: () => new GameError(409, 'movie_not_ready_for_release'),
  notReadyForSettlement: () => new GameError(409, 'movie_not_ready_for_settlement'),
};
