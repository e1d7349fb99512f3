// The server's answers and requests as the client reads them: the shared contract's static types, so
// the client and the server cannot drift apart. The card record is the card rules' own.

export type { CardRecord, CardState } from '../../rules/card-state';
export type {
  AchievementsResponse,
  CardsResponse,
  CashAdRewardClaimResponse,
  CashAdRewardStatus,
  CombineRequest,
  CombineResponse,
  CreationResponse,
  CreationStatus,
  GlobalFirstCatalogResponse,
  MovieRun,
  MovieRunResponse,
  MovieScript,
  MovieScriptResponse,
  MovieSettlementPreview,
  MovieSettlementResult,
  PlayerRecord,
  RankingResponse,
  RenameResponse,
  ScoutCatalogResponse,
  SessionResponse,
  TutorialSkipResponse,
} from '../../contract/index';

export type RankingKind = 'box_office' | 'scout';
