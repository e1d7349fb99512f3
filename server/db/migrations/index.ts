// Every schema change, in the order it applies. Names sort in application order: the core game uses
// 0001-0099, the films 0100 onwards. Add a migration by adding one line here.
import type { Migration } from 'kysely';
import { coreMigration } from './0001_core';
import { filmsMigration } from './0100_films';
import { filmStartClaimsMigration } from './0101_film_start_claims';

export const migrations: Record<string, Migration> = {
  '0001_core': coreMigration,
  '0100_films': filmsMigration,
  '0101_film_start_claims': filmStartClaimsMigration,
};
