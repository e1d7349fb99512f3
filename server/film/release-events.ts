// What happens to a film on its way into cinemas. Minor events nudge the box-office potential, major
// ones swing it, fate events are rare and large; "fate_youth_returns" is the jackpot.
export type ReleaseEventTier = 'minor' | 'major' | 'fate';

/**
 * The two kinds read `value` differently: a percent is a signed change added to a base of 1, while
 * a times value is the whole factor. So percent 2 means 1.02 and times 2 means 2, and code that
 * uses `value` must check `kind` first.
 */
export type PotentialChange =
  { readonly kind: 'percent'; readonly value: number } | { readonly kind: 'times'; readonly value: number };

/**
 * `name` and `description` are texts shown to players, and invented-texts.test.ts runs both
 * through the deny list for each event, so new wording has to pass that check.
 */
export interface ReleaseEventDefinition {
  readonly event_id: string;
  readonly tier: ReleaseEventTier;
  readonly name: string;
  readonly description: string;
  readonly change: PotentialChange;
}

const pct = (value: number): PotentialChange => ({ kind: 'percent', value });
const e = (
  event_id: string,
  tier: ReleaseEventTier,
  name: string,
  description: string,
  change: PotentialChange,
): ReleaseEventDefinition => ({ event_id, tier, name, description, change });

/**
 * The jackpot's row below uses this constant instead of its own string, so the id that other code
 * compares with and the id in the table cannot drift apart.
 */
export const YOUTH_RETURNS_EVENT_ID = 'fate_youth_returns';

/**
 * The size of a percent follows its tier: 2 to 6 for minor, 10 to 20 for major and 20 to 35 for
 * fate, up or down. Only the jackpot uses a factor. Keep each `event_id` unique, since the lookup
 * below is keyed by it.
 */
export const RELEASE_EVENTS: readonly ReleaseEventDefinition[] = [
  e('minor_route_cat', 'minor', '检票猫走红', '影院门口的流浪猫每天准时“检票”，走红同城。', pct(5)),
  e('minor_poster_puzzle', 'minor', '海报拼图', '观众把海报拼成巨幅拼图，引来大批打卡。', pct(3)),
  e('minor_popcorn_merch', 'minor', '联名爆米花', '联名爆米花桶卖到断货，带动了排片。', pct(6)),
  e('minor_ticket_quote', 'minor', '票根金句', '票根上印的台词金句被疯狂转发。', pct(4)),
  e('minor_title_slip', 'minor', '片名口误', '首映主持人把片名念错，观众一头雾水。', pct(-3)),
  e('minor_subway_challenge', 'minor', '地铁挑战', '在地铁里模仿片中名场面的挑战火了。', pct(5)),
  e('minor_wrong_title_meme', 'minor', '错名梗', '网友把片名打错成了梗，歪打正着。', pct(2)),
  e('minor_milk_tea_hijack', 'minor', '奶茶抢热度', '隔壁新开的奶茶店抢走了排队的观众。', pct(-4)),
  e('minor_restroom_poster', 'minor', '厕所海报', '海报被贴进了商场洗手间，有点尴尬。', pct(-2)),
  e('minor_popcorn_smoke', 'minor', '爆米花冒烟', '爆米花机冒烟触发警报，放映被迫中断。', pct(-5)),
  e('minor_wrong_auditorium', 'minor', '走错影厅', '观众走错影厅看了别的片，口碑互相串了。', pct(-3)),
  e('minor_wrong_ticket_call', 'minor', '叫错场次', '检票员喊错了场次，首映场只坐了一半。', pct(-4)),
  e('minor_aircon_freezer', 'minor', '空调太冷', '影厅空调开成了冰柜，观众裹着外套看完。', pct(-2)),
  e('minor_schedule_reversed', 'minor', '排片颠倒', '排片表日夜颠倒，午夜场反而场场爆满。', pct(4)),
  e('major_proposal', 'major', '影院求婚', '有观众在片尾彩蛋时求婚成功，视频刷屏。', pct(15)),
  e('major_square_dance', 'major', '广场舞神曲', '主题曲被改编成广场舞神曲，全国跳起来。', pct(20)),
  e('major_campus_relay', 'major', '校园观影接力', '各地高校学生自发组织观影接力。', pct(12)),
  e('major_reviewer_argument', 'major', '影评人论战', '两位知名影评人隔空论战，热度居高不下。', pct(10)),
  e('major_city_weekend', 'major', '城市周末撞期', '全城周末大型活动与上映撞期，观众被分流。', pct(-10)),
  e('major_ticketing_outage', 'major', '票务宕机', '购票平台首日宕机，大批观众买不到票。', pct(-15)),
  e('major_trailer_spoiler', 'major', '预告剧透', '终极预告剪进了结局，观众直呼被剧透。', pct(-12)),
  e('major_imax_arrival', 'major', '巨幕加映', '院线追加巨幕场次，视听效果引发热议。', pct(18)),
  e('major_typhoon', 'major', '台风来袭', '台风登陆多个城市，影院临时停业。', pct(-20)),
  e('major_reduced_showtimes', 'major', '排片缩水', '强片扎堆上映，本片排片被大幅压缩。', pct(-18)),
  e('fate_tissues', 'fate', '纸巾告急', '影院纸巾卖空了，观众哭着走出影厅。', pct(25)),
  e('fate_mouthpiece', 'fate', '自来水出动', '观众自发当起“自来水”，口碑一路发酵。', pct(30)),
  e('fate_gossip', 'fate', '绯闻缠身', '主演绯闻登上热搜，话题完全盖过电影。', pct(-25)),
  e('fate_billing', 'fate', '番位之争', '两位主演的粉丝为番位吵翻，路人望而却步。', pct(-20)),
  e('fate_creator_comment', 'fate', '大导点赞', '国际名导公开点赞，海外片商连夜求购。', pct(35)),
  e(YOUTH_RETURNS_EVENT_ID, 'fate', '爷青回', '老观众带着孩子来重温青春，影院座无虚席。', {
    kind: 'times',
    value: 2,
  }),
];

/**
 * Built once when the module loads. If two rows shared an id, the later one would replace the
 * earlier one here, though both would stay in the list.
 */
const BY_ID = new Map(RELEASE_EVENTS.map((event) => [event.event_id, event]));

/**
 * An id that is not in the table gives undefined rather than an error, so the caller decides what
 * an unknown event means.
 */
export function releaseEventById(eventId: string): ReleaseEventDefinition | undefined {
  return BY_ID.get(eventId);
}

/** The potential as a multiplier of the film's takings. */
export function potentialMultiplier(change: PotentialChange): number {
  // Percent 15 gives 1.15 and -20 gives 0.8; times 2 is returned as it is. The lowest percent in
  // the table, -25, gives 0.75, so the multiplier stays above zero for each listed event.
  return change.kind === 'times' ? change.value : 1 + change.value / 100;
}

/** How the event card states its effect: "票房潜力 +15%", "票房潜力 -5%", "票房潜力 ×2". */
export function releaseResultText(change: PotentialChange): string {
  // A factor has no sign, so it returns before the percent formatting. Below, only the plus is
  // added by hand, because a negative number already prints its own minus; zero would read "+0%".
  if (change.kind === 'times') return `票房潜力 ×${change.value}`;
  return `票房潜力 ${change.value >= 0 ? '+' : ''}${change.value}%`;
}
