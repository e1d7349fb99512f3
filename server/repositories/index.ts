// One set of repositories per database handle or open transaction. Services get them from the
// store and never see SQL.
import type { DialectName, Executor } from '../db/schema';
import { CardsRepository } from './cards-repository';
import { CatalogRepository } from './catalog-repository';
import { ClaimsRepository } from './claims-repository';
import { HousekeepingRepository } from './housekeeping-repository';
import { LimitsRepository } from './limits-repository';
import { PlayersRepository } from './players-repository';
import { SessionsRepository } from './sessions-repository';

export interface Repositories {
  /** The executor underneath, for modules that bring repositories of their own (the films). */
  readonly executor: Executor;
  readonly dialect: DialectName;
  readonly players: PlayersRepository;
  readonly sessions: SessionsRepository;
  readonly cards: CardsRepository;
  readonly catalog: CatalogRepository;
  readonly claims: ClaimsRepository;
  readonly limits: LimitsRepository;
  readonly housekeeping: HousekeepingRepository;
}

export function createRepositories(executor: Executor, dialect: DialectName): Repositories {
  return {
    executor,
    dialect,
    players: new PlayersRepository(executor, dialect),
    sessions: new SessionsRepository(executor, dialect),
    cards: new CardsRepository(executor, dialect),
    catalog: new CatalogRepository(executor, dialect),
    claims: new ClaimsRepository(executor, dialect),
    limits: new LimitsRepository(executor),
    housekeeping: new HousekeepingRepository(executor),
  };
}

export type { CardRow } from './cards-repository';
export type { ClaimKey, ClaimRow } from './claims-repository';
export type { PlayerRow } from './players-repository';
export type { TemplateRow } from './catalog-repository';
