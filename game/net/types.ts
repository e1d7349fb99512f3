// The server's answers and requests as the client reads them: the shared contract's static types, so
// the client and the server cannot drift apart.

export type {
  CardsResponse,
  CombineRequest,
  CombineResponse,
  CreationResponse,
  PlayerRecord,
  RenameResponse,
  SessionResponse,
} from '../../contract/index';

export type RankingKind = 'box_office' | 'scout';
