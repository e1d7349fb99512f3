// Every schema change, in the order it applies. Names sort in application order: the core game uses
// 0001-0099, the films 0100 onwards, so a core migration may come after film ones already applied
// (the migrator allows that). Add a migration by adding one line here.
import type { Migration } from 'kysely';
import { coreMigration } from './0001_core';
import { expiryAndSweepMigration } from './0002_expiry_and_sweep';
import { scoutRankOrderMigration } from './0003_scout_rank_order';
import { accountNameKeysMigration } from './0004_account_name_keys';
import { playerRevisionMigration } from './0005_player_revision';
import { filmsMigration } from './0100_films';
import { filmStartClaimsMigration } from './0101_film_start_claims';

export const migrations: Record<string, Migration> = {
  '0001_core': coreMigration,
  '0002_expiry_and_sweep': expiryAndSweepMigration,
  '0003_scout_rank_order': scoutRankOrderMigration,
  '0004_account_name_keys': accountNameKeysMigration,
  '0005_player_revision': playerRevisionMigration,
  '0100_films': filmsMigration,
  '0101_film_start_claims': filmStartClaimsMigration,
};
