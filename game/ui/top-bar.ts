// The top bar: company name, cash with its icon, and the "+" that opens the cash ad reward.

import { isValid, Label, rgba } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { registerButtonClickSound } from './button-sound';
import { compactCurrency } from './compact-number';
import { addCardLabel } from './label-helpers';
import { mainScreenHooks } from './main-screen-hooks';
import { BAR_WIDTH, mainScreenRegions, topBarCompanyName, TOP_BAR_HEIGHT } from './main-screen-layout';
import { mainScreenNodes } from './main-screen-state';
import { createNode } from './node-helpers';
import { addSprite } from './sprite-helpers';

export const TOP_BAR_NAME = 'MovieTopOverlay';

export function createMovieTopOverlay(game: MainGame): void {
  const root = game.roots.uiRoot;
  if (!isValid(root)) return;
  const refs = mainScreenNodes(game);
  const bar = createNode(
    TOP_BAR_NAME,
    root,
    0,
    mainScreenRegions(game.layout.layoutHeight).topBar.y,
    BAR_WIDTH,
    TOP_BAR_HEIGHT,
  );
  refs.topBar = bar;
  addSprite(game, bar, 'movie_main_hud_frame_cashless', 0, 0, BAR_WIDTH, TOP_BAR_HEIGHT);
  const name = topBarCompanyName(game.session.playerDisplayName);
  refs.nameLabel = addCardLabel(bar, name, -194, 0, 22, rgba(20, 20, 20), 150, 40, 'left', true);
  addSprite(game, bar, 'movie_main_cash_icon', 49, 0, 46, 46);
  const cash = addCardLabel(
    bar,
    compactCurrency(game.session.companyMoney),
    66,
    0,
    22,
    rgba(18, 18, 18),
    172,
    40,
    'left',
    true,
  );
  // Anchored at its left edge so the amount starts at the same place whatever its length.
  cash.setAnchor(0, 0.5);
  refs.cashLabel = cash;
  addSprite(game, bar, 'movie_main_cash_ad_plus', 262, -3, 35, 35);
  const plus = createNode('CashAdPlusHitArea', bar, 262, -3, 48, 44);
  registerButtonClickSound(game, plus, 'default');
  plus.on('touch-start', (event) => event.stopPropagation());
  plus.on('touch-end', (event) => {
    event.stopPropagation();
    mainScreenHooks(game).openCashAdReward(game);
  });
  bar.setSiblingIndex(8200);
}

export function refreshMovieTopOverlay(game: MainGame): void {
  if (!isValid(game.roots.uiRoot)) return;
  const refs = mainScreenNodes(game);
  if (isValid(refs.topBar)) refs.topBar.destroy();
  refs.topBar = null;
  createMovieTopOverlay(game);
}

export function refreshMovieCashAmount(game: MainGame): void {
  const label = mainScreenNodes(game).cashLabel;
  if (!isValid(label)) return;
  const text = label.getComponent(Label);
  if (text) text.text = compactCurrency(game.session.companyMoney);
}
