// Quality classes of cards that are not actors, by the key their art is named with. A missing or
// unknown quality draws as the lowest class.

export const QUALITY_ASSET_KEYS: Readonly<Record<string, string>> = {
  凡品: 'fanpin',
  良品: 'liangpin',
  珍品: 'zhenpin',
  灵品: 'lingpin',
  玄品: 'xuanpin',
  仙品: 'xianpin',
};

export function qualityAssetKey(quality: unknown): string {
  return (typeof quality === 'string' && QUALITY_ASSET_KEYS[quality]) || 'fanpin';
}
