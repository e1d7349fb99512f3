// The top bar: company name, cash with its icon, and the "+" that opens the cash ad reward. The bar
// shows what the session holds; whoever changes the name or the cash asks it to show the new value.

import { isValid, Label, rgba, type Node } from '../../kit/core';
import type { MainGame } from '../shell/main-game';
import { session } from '../net/session';
import { registerButtonClickSound } from './button-sound';
import { compactCurrency } from './compact-number';
import { addCardLabel } from './label-helpers';
import { BAR_WIDTH, mainScreenRegions, topBarCompanyName, TOP_BAR_HEIGHT } from './main-screen-layout';
import { mainScreenState } from './main-screen-state';
import { createNode } from './node-helpers';
import { addSprite } from './sprite-helpers';

export const TOP_BAR_NAME = 'MovieTopOverlay';
const CASH_AD_PLUS_NAME = 'CashAdPlusHitArea';

export function createMovieTopOverlay(game: MainGame): void {
  const root = game.uiRoot;
  if (!isValid(root)) return;
  const refs = mainScreenState.of(game);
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
  const name = topBarCompanyName(session(game).playerDisplayName);
  refs.nameLabel = addCardLabel(bar, name, -194, 0, 22, rgba(20, 20, 20), 150, 40, 'left', true);
  addSprite(game, bar, 'movie_main_cash_icon', 49, 0, 46, 46);
  const cash = addCardLabel(
    bar,
    compactCurrency(session(game).companyMoney),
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
  // The cash reward gives the "+" its action (`cashAdPlusArea`).
  const plus = createNode(CASH_AD_PLUS_NAME, bar, 262, -3, 48, 44);
  registerButtonClickSound(game, plus, 'default');
  plus.on('touch-start', (event) => event.stopPropagation());
  plus.on('touch-end', (event) => event.stopPropagation());
  bar.setSiblingIndex(8200);
}

/** The touch area of the "+" beside the cash, while a main screen shows. */
export function cashAdPlusArea(game: MainGame): Node | null {
  const bar = mainScreenState.of(game).topBar;
  const plus = isValid(bar) ? bar.getChildByName(CASH_AD_PLUS_NAME) : null;
  return isValid(plus) ? plus : null;
}

function labelText(node: Node | null): string {
  const label = isValid(node) ? node.getComponent(Label) : null;
  return label ? label.text : '';
}

/** What the top bar shows now, for the debug probe; empty without a main screen. */
export function topBarTexts(game: MainGame): { top_bar_company_name: string; top_bar_cash: string } {
  const refs = mainScreenState.of(game);
  return { top_bar_company_name: labelText(refs.nameLabel), top_bar_cash: labelText(refs.cashLabel) };
}

function setLabelText(node: Node | null, text: string): void {
  const label = isValid(node) ? node.getComponent(Label) : null;
  if (label) label.text = text;
}

/** The company name as the session holds it now, at once. */
export function refreshCompanyName(game: MainGame): void {
  setLabelText(mainScreenState.of(game).nameLabel, topBarCompanyName(session(game).playerDisplayName));
}

export function refreshMovieCashAmount(game: MainGame): void {
  setLabelText(mainScreenState.of(game).cashLabel, compactCurrency(session(game).companyMoney));
}
