// The actor card record as it travels between the server and the desk. This module has no imports so
// that the game server can share it with the client unchanged.

export type ActorGender = 'male' | 'female';
export type ActorRegion = 'CN' | 'JP' | 'KR' | 'WESTERN';
export type ActorAgeGroup = '18-30' | '31-45';
export type InjuryState = 'healthy' | 'light' | 'heavy';

export type ImageTagId =
  | 'image_youth'
  | 'image_cool'
  | 'image_lively'
  | 'image_villain'
  | 'image_tough'
  | 'image_mature'
  | 'image_mysterious'
  | 'image_gentle';

export type RouteTagId =
  | 'route_action'
  | 'route_comedy'
  | 'route_romance'
  | 'route_drama'
  | 'route_mystery'
  | 'route_crime'
  | 'route_scifi'
  | 'route_fantasy'
  | 'route_horror'
  | 'route_urban'
  | 'route_campus'
  | 'route_costume'
  | 'route_period'
  | 'route_war'
  | 'route_future';

/**
 * A card exactly as it arrived (card lists, merge and audition results, catalog entries): any field
 * may be missing or malformed until it has gone through `normalizeCardState`.
 */
export interface CardRecord {
  readonly [field: string]: unknown;
}

/**
 * A normalized actor card. The fields that normalization guarantees are required; the others are
 * whatever the server sent. Fields this client does not know are kept, so a newer server can add
 * some without an older client dropping them on the next store.
 */
export interface CardState {
  [field: string]: unknown;

  card_instance_id?: string;
  card_key?: string;
  actor_template_id: string;
  name?: string;
  actor_level: number;
  chain_layer: number;
  gender: ActorGender;
  origin_region: ActorRegion;
  age_group: ActorAgeGroup;
  age: number;
  popularity?: number;
  acting_skill?: number;
  salary?: number;
  image_tag_id: ImageTagId;
  route_tag_ids: RouteTagId[];
  portrait_key: string;
  injury_state: InjuryState;
  creator_name?: string;
  description?: string;
  icon_key: string;
  kind: string;
  visual_type: string;
  current_type_key: string;
  current_type_name: string;
  quality?: string;
  global_item_id?: number;
  is_global_first?: boolean;
  first_creator_name?: string;
  discover_count?: number;
  discovered_at_unix?: number;
  status?: string;
  locked?: boolean;
  x?: number;
  y?: number;
  next_type_pool: unknown[];
}

/** The child card derived locally from two parents; it carries exactly the fields a merge decides. */
export interface LocalSynthesisResult {
  [field: string]: unknown;

  card_instance_id: string;
  card_key: string;
  actor_template_id: string;
  name: string;
  icon_key: 'actor';
  portrait_key: string;
  gender: ActorGender;
  origin_region: ActorRegion;
  age_group: ActorAgeGroup;
  age: number;
  popularity: number;
  acting_skill: number;
  salary: number;
  image_tag_id: ImageTagId;
  route_tag_ids: RouteTagId[];
  kind: 'origin';
  visual_type: 'person';
  actor_level: number;
  chain_layer: number;
  current_type_key: 'actor';
  current_type_name: string;
  x: number;
  y: number;
  locked: false;
  creator_name: string;
  description: string;
}
