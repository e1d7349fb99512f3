// Casting as plain data: which role a drop lands in, what the script asks of each role, and what a
// drop or a tap does to the selection. Nothing goes to the server until shooting starts.

import type { CardState } from '../../rules/card-state';
import { mainScreenRegions } from '../ui/main-screen-layout';
import type { CastingRole, CastingSelection } from './film-state';
import type { MovieScript } from './movie-records';
import { roleTagMatches } from '../../rules/role-tags';

/** Slot centres in the work scene. */
export const CASTING_SLOT_X: Readonly<Record<CastingRole, number>> = { lead: -203, support: -8 };
export const CASTING_SLOT_Y = -38;
const ZONE_HALF_WIDTH = 91;
const ZONE_HALF_HEIGHT = 110;

export type CastingGender = 'female' | 'male';

/** The role whose drop zone holds a point of the main screen (centre origin, y up). */
export function castingRoleAt(x: number, y: number, layoutHeight: number): CastingRole | null {
  const line = mainScreenRegions(layoutHeight).workScene.y + CASTING_SLOT_Y;
  if (Math.abs(y - line) > ZONE_HALF_HEIGHT) return null;
  if (Math.abs(x - CASTING_SLOT_X.lead) <= ZONE_HALF_WIDTH) return 'lead';
  if (Math.abs(x - CASTING_SLOT_X.support) <= ZONE_HALF_WIDTH) return 'support';
  return null;
}

function genderField(script: MovieScript | null, role: CastingRole): string {
  if (script === null) return '';
  return role === 'lead' ? script.lead_gender : script.support_gender;
}

/** The gender a role is labelled with: anything but "female" reads as male. */
export function castingRoleGender(script: MovieScript | null, role: CastingRole): CastingGender {
  return genderField(script, role) === 'female' ? 'female' : 'male';
}

/** Three tags a role asks for; a list of any other length shows none. */
export function castingRoleTags(script: MovieScript | null, role: CastingRole): string[] {
  if (script === null) return [];
  const tags = role === 'lead' ? script.lead_role_tags : script.support_role_tags;
  return tags.length === 3 ? tags : [];
}

export function castingTagFits(tag: string, card: CardState | null): boolean {
  return card !== null && roleTagMatches(tag, card);
}

/** "主角（男）", "配角（女）". */
export function castingRoleLabel(script: MovieScript | null, role: CastingRole): string {
  const name = role === 'lead' ? '主角' : '配角';
  return `${name}（${castingRoleGender(script, role) === 'female' ? '女' : '男'}）`;
}

export function genderMismatchMessage(gender: string): string {
  return gender === 'female' ? '该角色需要女演员' : '该角色需要男演员';
}

export type CastingDrop =
  /** The role asks for another gender: the card goes back to where its drag began. */
  | { kind: 'gender_mismatch'; required: string }
  /** The role already holds this card: it goes back, nothing is saved. */
  | { kind: 'unchanged' }
  /** `replaced` is the card that left the role to make room, "" when the role was empty. */
  | { kind: 'cast'; casting: CastingSelection; replaced: string };

export function castingDrop(
  script: MovieScript | null,
  casting: CastingSelection,
  role: CastingRole,
  card: CardState,
): CastingDrop {
  const required = genderField(script, role);
  if (required !== '' && card.gender !== required) return { kind: 'gender_mismatch', required };
  const id = card.card_instance_id ?? '';
  if (casting[role] === id) return { kind: 'unchanged' };
  return { kind: 'cast', casting: { ...casting, [role]: id }, replaced: casting[role] };
}

/**
 * A role's card going back to the desk. A role whose card has left the card list keeps its id (the
 * start of shooting refuses it), so only a card still held can be taken off.
 */
export function castingRemoval(
  casting: CastingSelection,
  role: CastingRole,
  cardHeld: (id: string) => boolean,
): CastingSelection | null {
  const id = casting[role];
  if (id === '' || !cardHeld(id)) return null;
  return { ...casting, [role]: '' };
}
