// The seven film genres a script can be written in. The key is what achievements group records by;
// the word banks feed the script writer. Each genre leans on a few route tags and a few traits, so a
// desk full of campus actors is worth more to a campus drama than to a war epic.
import type { ActorGender } from '../../rules/card-state';
import type { FilmGenreKey } from '../../rules/poster-genres';

/**
 * Word lists split by the gender of the character they describe. The two lists are separate rather
 * than paired: the same index can hold different roles, and a role that suits both genders is
 * written out in each.
 */
export interface GenderedWords {
  readonly male: readonly string[];
  readonly female: readonly string[];
}

/**
 * One genre's tags, cost and word bank. `genreTitles` caches its result under the genre object
 * itself, so the heads and tails must not change once titles have been asked for: the old list
 * would still be returned. A copy of a genre counts as a new key and gets its own list.
 */
export interface Genre {
  /**
   * Must be unique within `GENRES`, because `genreByKey` stops at the first match and a second
   * entry with the same key could not be reached through it.
   */
  readonly key: FilmGenreKey;
  readonly name: string;
  /** Budget relative to an average film: effects-heavy genres cost more to make. */
  readonly costFactor: number;
  /**
   * Plain strings, so a misspelt tag still compiles. Genres may share a tag: 剧情 belongs to both
   * the period drama and the campus drama.
   */
  readonly routeTags: readonly string[];
  /**
   * The genres draw on six traits between them, three apiece. A new spelling would count as a
   * seventh trait without any type error.
   */
  readonly traitTags: readonly string[];
  /** Title parts: generic words, none a title of its own; `titleJoins` decides which pairs read well. */
  readonly titleHeads: readonly string[];
  /**
   * Joined straight onto the head with nothing in between, so a tail brings its own particle when
   * it needs one: 夏日 + 的约定 gives 夏日的约定. A tail that opens with 之 is refused by any head ending in
   * 的.
   */
  readonly titleTails: readonly string[];
  /**
   * Roles only, without names or placeholders; names come from `CHARACTER_NAMES`, which all genres
   * share.
   */
  readonly leads: GenderedWords;
  /**
   * Each entry has to read as a noun phrase, since it becomes part of "{s}" in the middle of a
   * pairing sentence.
   */
  readonly supports: GenderedWords;
  /** What befalls the lead; "{p}" is the lead's pronoun. */
  readonly incidents: readonly string[];
  /** How the support enters; "{s}" is the support's role and name. */
  readonly pairings: readonly string[];
  /**
   * Many open with 却, 可 or 而 and so need a clause before them to turn against. They may use "{p}"
   * but not "{s}", which appears in the pairings alone.
   */
  readonly twists: readonly string[];
  /**
   * Closing lines that read well after any twist of the same genre, so none depends on a
   * particular incident or support.
   */
  readonly endings: readonly string[];
}

/**
 * The Record type makes the compiler demand a list for each gender. No name is in both lists, so a
 * male and a female character cannot end up with the same one; two characters of one gender draw
 * on the same twelve names.
 */
export const CHARACTER_NAMES: Readonly<Record<ActorGender, readonly string[]>> = {
  male: ['陆迟', '顾野', '沈星野', '周屿', '江临', '程默', '许知行', '秦舟', '林泽', '韩峥', '宋寒', '叶归'],
  female: [
    '苏晚',
    '林夏',
    '沈清辞',
    '温念',
    '姜禾',
    '许安然',
    '乔冉',
    '叶知微',
    '唐雪',
    '陈昭',
    '白芷',
    '夏枝',
  ],
};

/**
 * Each genre has ten heads and ten tails, so 100 pairs before `titleJoins` filters them. The urban
 * mystery keeps 98: 停电 + 回电 share 电, and 镜中 + 倒影 fall in one sense group. When adding a word,
 * check it against the whole opposite list, as one character can rule out several pairs. Cost
 * factors run from 0.6 for the campus comedy to 1.5 for future action.
 */
export const GENRES: readonly Genre[] = [
  {
    key: 'movie_future_action',
    name: '未来动作',
    costFactor: 1.5,
    routeTags: ['未来', '动作', '科幻'],
    traitTags: ['硬朗', '清冷', '戏骨'],
    titleHeads: ['星环', '深空', '霓虹', '量子', '天穹', '极光', '钢翼', '光轨', '零域', '云港'],
    titleTails: ['追击', '防线', '跃迁', '协议', '回路', '航线', '信标', '坐标', '行者', '引擎'],
    leads: {
      male: ['退役特工', '义体改造的拳手', '星港巡警', '被通缉的程序员'],
      female: ['退役特工', '机甲驾驶员', '星港巡警', '地下黑客'],
    },
    supports: {
      male: ['话痨机器人', '神秘的军火商', '年轻的技术员', '老搭档'],
      female: ['仿生人助手', '神秘的军火商', '年轻的技术员', '老搭档'],
    },
    incidents: [
      '在2097年的新港城接下最后一单任务',
      '醒来时发现自己的记忆被人改写',
      '意外截获一段足以瘫痪全城的代码',
      '被卷入轨道电梯上的一场劫持',
    ],
    pairings: ['与{s}被迫联手', '{s}成了{p}唯一的帮手', '{p}只能把后背交给{s}'],
    twists: [
      '却发现幕后黑手竟是十年前的自己',
      '可每一次逃脱都在对方的计算之中',
      '追兵的脸与{p}一模一样',
      '时间只剩最后七十二小时',
    ],
    endings: [
      '一场关乎整座城市命运的追击就此展开',
      '{p}必须在人性与程序之间做出选择',
      '霓虹之下，真相比子弹更快',
    ],
  },
  {
    key: 'movie_period_drama',
    name: '年代剧情',
    costFactor: 1.1,
    routeTags: ['年代', '剧情', '古装'],
    traitTags: ['成熟', '戏骨', '亲和'],
    titleHeads: ['长街', '巷口', '槐树', '弄堂', '老铺', '梅雨', '织坊', '河埠', '南窗', '石桥'],
    titleTails: ['往事', '人家', '旧事', '灯火', '家书', '寒暑', '长谣', '光景', '炊烟', '晨钟'],
    leads: {
      male: ['纺织厂的青年工人', '返乡的知青', '老字号的少东家', '乡村教师'],
      female: ['纺织厂的女工', '返乡的知青', '绣坊的传人', '乡村教师'],
    },
    supports: {
      male: ['沉默寡言的邻居', '归国的老同学', '固执的老父亲', '厂里的师傅'],
      female: ['泼辣的邻家姐姐', '归国的老同学', '操劳一生的母亲', '厂里的师傅'],
    },
    incidents: [
      '在时代浪潮中守着一间即将关张的老铺子',
      '接到一封迟到了二十年的家书',
      '在改革开放的第一年决定南下闯荡',
      '为了一纸承诺留在了小镇',
    ],
    pairings: ['与{s}相互扶持', '{s}陪{p}走过最难的日子', '和{s}一起撑起这个家'],
    twists: [
      '却在风雨飘摇中守住了一家人的尊严',
      '可命运总在最平静的时候转弯',
      '旧日的秘密渐渐浮出水面',
      '才明白有些告别从未真正发生',
    ],
    endings: ['一段跨越三十年的家国往事徐徐展开', '岁月无声，人间有情', '长街灯火里，藏着一代人的青春'],
  },
  {
    key: 'movie_campus_drama',
    name: '校园青春',
    costFactor: 0.7,
    routeTags: ['校园', '爱情', '剧情'],
    traitTags: ['青春', '亲和', '清冷'],
    titleHeads: ['夏日', '十七岁', '白衬衫', '操场', '蝉鸣', '单车', '晚自习', '屋顶', '走廊', '梧桐'],
    titleTails: ['的约定', '的告白', '物语', '来信', '未完待续', '与你', '的风', '纪事', '之后', '的纸飞机'],
    leads: {
      male: ['转学来的插班生', '篮球队的替补队员', '总考第二名的学霸', '沉默的美术生'],
      female: ['转学来的插班生', '广播站的主播', '总考第二名的学霸', '爱写诗的文艺委员'],
    },
    supports: {
      male: ['坐在后排的同桌', '隔壁班的校草', '形影不离的发小', '严厉的班主任'],
      female: ['坐在后排的同桌', '隔壁班的校花', '形影不离的闺蜜', '严厉的班主任'],
    },
    incidents: [
      '在高三开学的第一天捡到一本写满秘密的日记',
      '为了一场毕业演出组建了临时乐队',
      '和全班打赌要在高考前完成一件疯狂的事',
      '在梅雨季的天台上许下一个约定',
    ],
    pairings: ['与{s}吵吵闹闹地走近', '和{s}结成了秘密同盟', '{s}悄悄走进了{p}的生活'],
    twists: [
      '却发现日记的主人就坐在身边',
      '可那个夏天注定要说再见',
      '才懂得成长就是学会告别',
      '秘密在毕业前夜被全校知晓',
    ],
    endings: ['那些发着光的日子终将写进彼此的青春', '蝉鸣声里，少年心事无处安放', '有些喜欢，来不及说出口'],
  },
  {
    key: 'movie_urban_mystery',
    name: '都市悬疑',
    costFactor: 1.0,
    routeTags: ['悬疑', '都市', '恐怖'],
    traitTags: ['清冷', '戏骨', '成熟'],
    titleHeads: ['暗巷', '第十三', '楼道', '空屋', '隐秘', '午夜', '镜中', '停电', '雾港', '旧楼'],
    titleTails: ['证词', '回电', '门牌', '密码', '真相', '钥匙', '档案', '谎言', '倒影', '访客'],
    leads: {
      male: ['刚调来的刑警', '失业的心理医生', '夜班出租车司机', '落魄的推理作家'],
      female: ['刚调来的女刑警', '失业的心理医生', '夜班电台主持人', '落魄的推理作家'],
    },
    supports: {
      male: ['古怪的法医', '失忆的目击者', '不肯开口的嫌疑人', '邻居家的男孩'],
      female: ['古怪的法医', '失忆的目击者', '不肯开口的嫌疑人', '楼下的女房东'],
    },
    incidents: [
      '在深夜接到一通来自已故之人的电话',
      '在一栋老公寓里发现每晚都有人移动家具',
      '接手了一桩三年前已经结案的失踪案',
      '醒来时身处一个没有窗户的房间',
    ],
    pairings: ['与{s}抽丝剥茧', '{s}给出了第一条线索', '{p}不得不信任{s}'],
    twists: [
      '却发现所有线索都指向{p}自己',
      '可每个人都在隐瞒同一个夜晚',
      '真正的凶手一直在暗处看着',
      '而案发时间比所有人说的早了一个小时',
    ],
    endings: ['谎言层层剥开，真相令人窒息', '在这座城市，没有人是无辜的', '最后一块拼图，藏在最不可能的地方'],
  },
  {
    key: 'movie_campus_comedy',
    name: '校园喜剧',
    costFactor: 0.6,
    routeTags: ['喜剧', '校园', '爱情'],
    traitTags: ['亲和', '青春', '戏骨'],
    titleHeads: ['学渣', '宿舍', '社团', '军训', '食堂', '考神', '早八', '挂科', '学生会', '校运会'],
    titleTails: [
      '逆袭记',
      '大作战',
      '保卫战',
      '奇遇记',
      '联盟',
      '不靠谱',
      '请就位',
      '狂想曲',
      '翻身记',
      '冲冲冲',
    ],
    leads: {
      male: ['挂科边缘的大三学生', '新上任的宿舍长', '社团仅剩的成员', '嘴硬心软的学霸'],
      female: ['挂科边缘的大三学生', '新上任的学生会主席', '社团仅剩的成员', '嘴硬心软的学霸'],
    },
    supports: {
      male: ['不靠谱的室友', '神秘的食堂大叔', '爱操心的辅导员', '死对头'],
      female: ['不靠谱的室友', '神秘的食堂阿姨', '爱操心的辅导员', '死对头'],
    },
    incidents: [
      '为了保住社团决定报名全校才艺大赛',
      '误把校长当成新来的保安',
      '在期末周意外获得了预知考题的能力',
      '为了一份免费夜宵卷入宿舍楼的大混战',
    ],
    pairings: ['{p}拉上{s}组队', '与{s}互相拆台', '{s}自告奋勇来“帮忙”'],
    twists: [
      '结果状况百出，越帮越忙',
      '却把事情闹到了全城热搜',
      '可计划的每一步都歪得离谱',
      '却意外收获了真正的友情',
    ],
    endings: ['一场笑料百出的青春大冒险就此开场', '只要脸皮够厚，没有过不去的期末', '笑着笑着，就毕业了'],
  },
  {
    key: 'movie_urban_crime',
    name: '都市犯罪',
    costFactor: 1.2,
    routeTags: ['犯罪', '都市', '动作'],
    traitTags: ['硬朗', '成熟', '清冷'],
    titleHeads: ['暗夜', '卧底', '暴雨', '赤色', '码头', '灰色', '夜港', '地下', '旧账', '黑市'],
    titleTails: ['行动', '疑云', '对决', '迷局', '追踪', '交易', '暗线', '迷踪', '终局', '边缘'],
    leads: {
      male: ['潜伏多年的卧底警察', '刚出狱的前金牌车手', '缉私队的老队长', '走投无路的律师'],
      female: ['潜伏多年的卧底警察', '刚出狱的前金牌车手', '缉私队的女队长', '走投无路的律师'],
    },
    supports: {
      male: ['亦敌亦友的黑帮二把手', '初出茅庐的实习警员', '身份成谜的线人', '老谋深算的商人'],
      female: ['亦敌亦友的黑帮二把手', '初出茅庐的实习警员', '身份成谜的线人', '老谋深算的女商人'],
    },
    incidents: [
      '在一场暴雨夜的交易中身份暴露',
      '被迫替人运送一只不能打开的箱子',
      '追查一笔消失在港口的巨额黑钱',
      '在收网前夜接到撤退的命令',
    ],
    pairings: ['与{s}暗中周旋', '和{s}结成危险的同盟', '{s}一路紧追不舍'],
    twists: [
      '却发现警队内部早有内鬼',
      '可每个人都想让{p}闭嘴',
      '真正的交易从来不在桌面上',
      '而对手比想象中更了解{p}',
    ],
    endings: ['黑白之间，只剩最后一次选择', '暴雨冲不掉罪恶，只会让它更加清晰', '城市的暗面，一触即发'],
  },
  {
    key: 'movie_war_history',
    name: '战争历史',
    costFactor: 1.4,
    routeTags: ['战争', '年代', '古装'],
    traitTags: ['硬朗', '成熟', '戏骨'],
    titleHeads: ['铁血', '孤军', '北境', '雪原', '热血', '破晓', '关山', '江岸', '边关', '寒江'],
    titleTails: ['长歌', '防线', '守望', '烽烟', '之战', '丰碑', '八百里', '阵地', '号角', '誓言'],
    leads: {
      male: ['年轻的连长', '隐姓埋名的译电员', '战地记者', '守城的老兵'],
      female: ['战地医生', '隐姓埋名的译电员', '战地记者', '游击队的女队长'],
    },
    supports: {
      male: ['刚入伍的新兵', '倔强的炊事班长', '敌后的联络员', '受伤的飞行员'],
      female: ['随军的护士', '倔强的炊事班长', '敌后的联络员', '村里的女教师'],
    },
    incidents: [
      '奉命带领一支残兵坚守孤城七天七夜',
      '在冰封的雪原上护送一份绝密情报',
      '在渡江前夜接到一项几乎不可能的任务',
      '在炮火中护送一村百姓撤离',
    ],
    pairings: ['与{s}并肩作战', '{s}把最后的子弹留给了{p}', '和{s}一起守住阵地'],
    twists: [
      '却发现援军永远不会到来',
      '可敌人早已封死了所有退路',
      '而{p}身上背负着一个不能说的秘密',
      '每一步都是用生命换来的',
    ],
    endings: [
      '他们的名字或许无人记得，但山河记得',
      '烽火之中，信念比钢铁更坚硬',
      '黎明到来之前，没有一个人后退',
    ],
  },
];

/**
 * Takes any string, so a key read from storage needs no cast, and the match is exact, including
 * case. An unknown or empty key gives undefined, which the caller has to handle. The result is the
 * shared entry from `GENRES`, not a copy, so titles already cached for it are found again.
 */
export function genreByKey(key: string): Genre | undefined {
  return GENRES.find((genre) => genre.key === key);
}
