// The set mishaps and lucky breaks that can hold a shoot. Each moves one score by a fixed amount, so
// the card the player reads is exactly what happens to the film.
export type ShootingMetric = 'production' | 'acting' | 'popularity';

/**
 * One entry of the fixed event table. Plans keep only the event_id and the tick, so the rest is
 * looked up here when needed.
 */
export interface ShootingEventDefinition {
  readonly event_id: string;
  readonly name: string;
  readonly description: string;
  readonly metric: ShootingMetric;
  /**
   * Points added to the metric on its 0 to 99.9 scale. The sign also sorts the event:
   * planShootingEvents draws lucky ones from the positive deltas and mishaps from the negative, so
   * a delta of 0 would never be drawn.
   */
  readonly delta: number;
}

/**
 * Adds the shared prefix, so the full id is what plans hold and lookups expect.
 */
const e = (
  id: string,
  name: string,
  description: string,
  metric: ShootingMetric,
  delta: number,
): ShootingEventDefinition => ({ event_id: `shooting_event_${id}`, name, description, metric, delta });

/**
 * A plan may draw three events of the same sign without repeats, so each sign needs at least three
 * entries. Plans are drawn from this list by seed, so adding, removing or reordering entries can
 * change what a given seed yields.
 */
export const SHOOTING_EVENTS: readonly ShootingEventDefinition[] = [
  e('mistaken_livestream', '误开直播', '场务误把片场开成了直播，一晚上意外吸粉十万。', 'popularity', 3.5),
  e('box_lunch_acting', '盒饭戏精', '主演对着一份盒饭即兴飙戏，全组看呆了。', 'acting', 2.5),
  e('reflector_rescue', '反光板救场', '阴天没有光，灯光师举着反光板救回整场戏。', 'production', 2),
  e('elevator_improv', '电梯即兴', '两位主演被困电梯，即兴对出一段名场面。', 'acting', 3),
  e('passerby_poster', '路人海报', '路人随手拍的片场照，比官方海报还火。', 'popularity', 2),
  e('prop_continuity', '道具穿帮', '前后镜头的道具对不上，只能重拍一整天。', 'production', -2),
  e('extra_scene', '群演加戏', '群演太入戏自带台词，剪辑只好全部剪掉。', 'production', -1.5),
  e('lighting_mistake', '灯光失误', '灯光师按错了开关，夜戏拍成了大白天。', 'production', -2.5),
  e('makeup_readthrough', '化妆间对戏', '主演在化妆间自发对词，状态全面提升。', 'acting', 2),
  e('trailer_mistake', '预告剪错', '预告片错剪进了花絮，网友反而笑疯了。', 'popularity', 1.5),
  e('director_catchphrase', '导演口头禅', '导演的一句“再来一条”成了全网流行语。', 'popularity', 3),
  e('cardboard_set', '纸板布景', '预算吃紧用纸板搭景，镜头里露了馅。', 'production', -3),
  e('extra_steals_scene', '群演抢戏', '群演演技太好，把主演衬得黯然失色。', 'acting', -2),
  e('rain_ambience', '天降好雨', '一场及时雨，让离别戏的氛围拉满。', 'production', 3),
  e('reporter_wrong_door', '记者走错门', '娱记误闯片场，第二天全网都是剧照。', 'popularity', 2.5),
  e('fake_sword_missing', '道具剑失踪', '道具剑不翼而飞，全组停工找了半天。', 'production', -1.5),
  e('plant_extra_scene', '盆栽抢镜', '角落里的盆栽被网友封为“最佳配角”。', 'popularity', 1),
  e('box_lunch_wrong_role', '盒饭送错', '主演吃错了减脂餐，整个下午都没精神。', 'acting', -2),
  e('navigation_wrong_place', '导航迷路', '剧组大巴被导航带进山沟，外景没拍成。', 'production', -2),
  e('microphone_left_on', '麦克风没关', '收音没关，主演的吐槽被录成了花絮。', 'popularity', -1.5),
  e('green_screen_clash', '绿幕撞衫', '主演穿着绿衣服站到绿幕前，人消失了。', 'production', -1),
  e('meeting_room_set', '会议室片场', '没租到场地，会议室临时改成了皇宫。', 'production', -2.5),
  e('last_minute_lines', '临时改词', '开机前一分钟改台词，主演一条就过。', 'acting', 3.5),
  e('prop_budget_void', '道具费蒸发', '道具预算算错了，精致道具全换成简配。', 'production', -3.5),
  e('trailer_spoiler', '花絮剧透', '花絮提前泄露了结局，观众期待值下滑。', 'popularity', -2.5),
  e('continuity_book_lost', '场记本丢失', '场记本丢了，演员凭记忆接戏反而更自然。', 'acting', 1.5),
  e('fake_snow', '人造雪', '人造雪效果逼真，雪景戏一次拍成。', 'production', 2.5),
  e('makeup_too_good', '妆容太好', '化妆师手艺太好，主演照镜子没认出自己。', 'popularity', 2),
  e('neighbor_renovation', '邻居装修', '隔壁装修电钻响个不停，同期声全部作废。', 'production', -2),
  e('poster_typo', '海报错字', '海报印错了片名，反倒引来全网围观。', 'popularity', 2.5),
];

/**
 * Built once when the module loads. Ids must be unique, since a later duplicate would replace the
 * earlier entry in the map.
 */
const BY_ID = new Map(SHOOTING_EVENTS.map((event) => [event.event_id, event]));

/**
 * Takes the full id: 'shooting_event_rain_ambience' finds the production event worth 3, while
 * 'rain_ambience' gives undefined.
 */
export function shootingEventById(eventId: string): ShootingEventDefinition | undefined {
  return BY_ID.get(eventId);
}
