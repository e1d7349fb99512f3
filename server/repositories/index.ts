// One set of repositories per database handle or open transaction. Services get them from the
// store and never see SQL.
import type { DialectName, Executor } from '../db/schema';
import { FilmRepository } from '../film/film-repository';
import { CardsRepository } from './cards-repository';
import { CatalogRepository, NO_NOTES, type DiscoveryNotes } from './catalog-repository';
import { ClaimsRepository } from './claims-repository';
import { DeskWrites } from './desk-writes';
import { HousekeepingRepository } from './housekeeping-repository';
import { LimitsRepository } from './limits-repository';
import { PlayersRepository } from './players-repository';
import { SessionsRepository } from './sessions-repository';

/**
 * Every member works through the same executor, so calls made on one set share its transaction
 * when there is one; mixing members of two sets splits the work between them.
 */
export interface Repositories {
  readonly players: PlayersRepository;
  readonly sessions: SessionsRepository;
  readonly cards: CardsRepository;
  readonly catalog: CatalogRepository;
  readonly claims: ClaimsRepository;
  /** Merges and auditions: one read, one write. */
  readonly desk: DeskWrites;
  /**
   * On PostgreSQL the row locks of `lockThrottles` last past its own statements only when this set
   * was made from an open transaction.
   */
  readonly limits: LimitsRepository;
  /**
   * One `deleteBatch` call removes at most `limit` rows, so clearing a longer backlog takes
   * repeated calls.
   */
  readonly housekeeping: HousekeepingRepository;
  readonly films: FilmRepository;
}

/**
 * The same `notes` object goes to both `catalog` and `desk`, so discoveries from either end up in
 * one place. A caller that leaves it out gets `NO_NOTES` for both.
 */
export function createRepositories(
  executor: Executor,
  dialect: DialectName,
  notes: DiscoveryNotes = NO_NOTES,
): Repositories {
  return {
    players: new PlayersRepository(executor, dialect),
    sessions: new SessionsRepository(executor, dialect),
    cards: new CardsRepository(executor, dialect),
    catalog: new CatalogRepository(executor, dialect, notes),
    claims: new ClaimsRepository(executor, dialect),
    desk: new DeskWrites(executor, dialect, notes),
    limits: new LimitsRepository(executor, dialect),
    housekeeping: new HousekeepingRepository(executor, dialect),
    films: new FilmRepository(executor, dialect),
  };
}

export type { CardRow } from './cards-repository';
export type { ClaimKey, ClaimRow } from './claims-repository';
export type { PlayerRow } from './players-repository';
export type { TemplateRow } from './catalog-repository';
