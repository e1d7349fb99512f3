// Who made which actor first. Every actor a player gets (starter, audition, merge) is recorded as
// that player's discovery; an actor nobody has made by merging before also becomes a global first
// with the next catalog number and its maker's company name on it.
import type { CardState } from '../../rules/synthesis-rules';
import type { CardPayload } from '../../contract/index';
import {
  PENDING_GLOBAL_ITEM_ID,
  type DeskPlayer,
  type DeskWrite,
  type MadeView,
} from '../repositories/desk-writes';
import { newId } from '../security';
import { cardRowFor, toCardPayload } from './card-payload';
import type { PlayerRow, Repositories } from '../repositories/index';

export interface MadeActor {
  /** This player made the template before anyone else, by merging. */
  isGlobalFirst: boolean;
  globalItemId: number | undefined;
  firstCreatorName: string;
  discoverCount: number;
  /** When this player first made the template (ms). */
  discoveredAt: number;
}

/**
 * The name a company shows to other players. An unnamed company gets the game's default name with a
 * short tail of its player name, so two unnamed rivals on a board can still be told apart.
 */
export function companyName(player: Pick<PlayerRow, 'display_name' | 'name'>): string {
  return player.display_name !== '' ? player.display_name : `曜澜电影社·${player.name.slice(-4)}`;
}

export async function recordMadeActor(
  repos: Repositories,
  player: PlayerRow,
  card: CardState,
  now: number,
  byMerge: boolean,
): Promise<MadeActor> {
  const templateId = card.actor_template_id;
  const created = await repos.catalog.insertTemplateIfNew({
    template_id: templateId,
    actor_level: card.actor_level,
    card: JSON.stringify(card),
    global_item_id: null,
    first_creator_id: player.id,
    first_creator_name: companyName(player),
    // The maker's own discovery is counted in the new row; later ones are added behind.
    discover_count: 1,
    created_at: now,
  });
  let globalItemId: number | undefined;
  if (created && byMerge) {
    globalItemId = await repos.catalog.nextGlobalItemId();
    await repos.catalog.setGlobalItemId(templateId, globalItemId);
    await repos.players.update(player.id, {
      global_first_count: player.global_first_count + 1,
      last_global_first_at: now,
      updated_at: now,
    });
  }
  const { first: firstForPlayer, template } = await repos.catalog.recordDiscovery(
    player.id,
    templateId,
    card.actor_level,
    now,
    created,
  );
  if (created) {
    return {
      isGlobalFirst: byMerge,
      globalItemId,
      firstCreatorName: companyName(player),
      discoverCount: 1,
      discoveredAt: now,
    };
  }
  const discoveredAt = firstForPlayer
    ? now
    : ((await repos.catalog.discoveredAt(player.id, templateId)) ?? now);
  return {
    isGlobalFirst: false,
    globalItemId: template?.global_item_id ?? undefined,
    firstCreatorName: template?.first_creator_name ?? companyName(player),
    discoverCount: Number(template?.discover_count ?? 1),
    discoveredAt,
  };
}

/**
 * What making `card` means for the catalogs, decided from what they held when read: a template
 * nobody had is created (by a merge, as a global first, its number taken by the write), a template
 * new to the player is the player's discovery. The write checks that both still hold.
 */
export function madeFromView(
  view: MadeView,
  player: Pick<PlayerRow, 'id' | 'display_name' | 'name'>,
  card: CardState,
  now: number,
  byMerge: boolean,
): { made: MadeActor } & Pick<DeskWrite, 'newTemplate' | 'globalFirst' | 'newDiscovery'> {
  if (view.template === undefined) {
    const name = companyName(player);
    return {
      made: {
        isGlobalFirst: byMerge,
        globalItemId: byMerge ? PENDING_GLOBAL_ITEM_ID : undefined,
        firstCreatorName: name,
        discoverCount: 1,
        discoveredAt: now,
      },
      newTemplate: { first_creator_id: player.id, first_creator_name: name, card: JSON.stringify(card) },
      globalFirst: byMerge,
      newDiscovery: true,
    };
  }
  const first = view.discoveredAt === undefined;
  return {
    made: {
      isGlobalFirst: false,
      globalItemId: view.template.global_item_id ?? undefined,
      firstCreatorName: view.template.first_creator_name,
      discoverCount: view.template.discover_count + (first ? 1 : 0),
      discoveredAt: view.discoveredAt ?? now,
    },
    globalFirst: false,
    newDiscovery: first,
  };
}

/** The card fields that come from the catalog rather than from the card rules. */
export function catalogFields(made: MadeActor): Record<string, unknown> {
  return {
    creator_name: made.firstCreatorName,
    first_creator_name: made.firstCreatorName,
    is_global_first: made.isGlobalFirst,
    discover_count: made.discoverCount,
    discovered_at_unix: Math.floor(made.discoveredAt / 1000),
    ...(made.globalItemId === undefined ? {} : { global_item_id: made.globalItemId }),
  };
}

/** A new card for the desk: the actor as the card rules made it, with its catalog fields. */
export function newDeskCard(actor: CardState, made: MadeActor): CardPayload {
  return toCardPayload({
    ...actor,
    ...catalogFields(made),
    card_instance_id: newId('c_'),
    status: 'active',
    locked: false,
  });
}

/** The write of a decision that puts `card` on the player's desk, read at `player`'s revision. */
export function newCardWrite(
  player: Pick<DeskPlayer, 'id' | 'revision'>,
  now: number,
  tutorialStep: number,
  card: CardPayload,
  entries: Pick<DeskWrite, 'newTemplate' | 'globalFirst' | 'newDiscovery'>,
): Omit<DeskWrite, 'claim' | 'removed' | 'auditionPointsDelta' | 'combo'> {
  return {
    playerId: player.id,
    revision: player.revision,
    now,
    tutorialStep,
    card: cardRowFor(player.id, card, now),
    ...entries,
  };
}
