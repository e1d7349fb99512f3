// Every piece of client state, grouped by the module that owns it, with its value at start. `MainGame`
// holds one of each slice; the modules read and write their own slice and ask other modules through
// the functions those export.

import type { AudioClip, AudioSource, Node, Timer } from '../../kit/core';
import type { CardState } from '../cards/card-state';
import type { CreationStatus, MovieRun, MovieScript, RankingKind } from '../net/types';

export const DESIGN_WIDTH = 640;
export const DESIGN_HEIGHT = 1386;
export const DEFAULT_TABLE_CAPACITY = 50;

export interface LayoutState {
  layoutWidth: number;
  layoutHeight: number;
  viewportHeight: number;
  tableHeight: number;
  /** Remembered desk position while no desk exists. */
  tablePosition: { x: number; y: number; z: number };
}

export interface SceneRoots {
  uiRoot: Node | null;
  mainPageRoot: Node | null;
  tableRoot: Node | null;
  cardLayer: Node | null;
  pendingLayer: Node | null;
  cardDragLayer: Node | null;
  loginRoot: Node | null;
}

export interface SynthesisHistoryEntry {
  [field: string]: unknown;
}

export interface CardsState {
  cards: CardState[];
  cardNodes: Map<string, Node>;
  tableCapacity: number;
  synthesisHistory: SynthesisHistoryEntry[];
  discoveredPairs: Set<string>;
}

export interface DragState {
  draggingCard: CardState | null;
  draggingCardNode: Node | null;
  draggingCardSiblingIndex: number;
  draggingTable: boolean;
  cardMoved: boolean;
  touchStart: { x: number; y: number };
  tableStart: { x: number; y: number; z: number };
  cardStart: { x: number; y: number; z: number };
}

export interface SessionState {
  playerName: string;
  authToken: string;
  sessionToken: string;
  accountName: string;
  playerDisplayName: string;
  companyFame: number;
  companyMoney: number;
  adFree: boolean;
  /** Advanced by every login and every login expiry, so work begun under an older login drops its effects. */
  generation: number;
}

export type LoginStateName = 'loading' | 'ready' | 'entering' | 'load_error';

export interface LoginState {
  loginState: LoginStateName;
  loginProgress: number;
  loginBusy: boolean;
  privacyPolicyText: string;
  loginFooterOffsetY: number;
  accountDialog: Node | null;
  privacyDialog: Node | null;
  bindDialog: Node | null;
  renameDialog: Node | null;
}

export interface TutorialState {
  tutorialStep: number;
  tutorialCreatedCardIDs: string[];
}

export interface PanelsState {
  activeMainPanel: string;
  globalFirstCatalogPage: number;
  globalFirstCatalogFilter: string;
  scoutCatalogLevel: string;
  scoutCatalogPage: number;
  scoutCatalogPageCache: Map<string, unknown>;
  rankingKind: RankingKind;
  rankingCache: Map<string, unknown>;
  rankingRowPoolSize: number;
  detailPanel: Node | null;
  globalFirstPopup: Node | null;
  globalFirstCatalogPanel: Node | null;
  scoutCatalogPanel: Node | null;
  rankingPanel: Node | null;
  achievementPanel: Node | null;
  settingsPanel: Node | null;
}

export interface FilmState {
  movieWorkflowState: string;
  movieRun: MovieRun | null;
  movieScript: MovieScript | null;
  storedScriptCount: number;
  cashAdRewardsRemaining: number;
  castingGenderMismatchPopup: Node | null;
}

export interface MergingState {
  /** Pending merge cards on the desk, each counting down in its target's place. */
  activePendingCombines: Set<Node>;
  pendingCombineTimers: Map<Node, Timer>;
}

export interface AuditionState {
  creationStatus: CreationStatus | null;
  creationBusy: boolean;
  creationAdCountdownRemaining: number;
  pendingCreationCount: number;
}

export interface AudioState {
  musicEnabled: boolean;
  sfxEnabled: boolean;
  backgroundMusicClip: AudioClip | null;
  buttonClickClip: AudioClip | null;
  confirmClickClip: AudioClip | null;
  cardClickClip: AudioClip | null;
  newItemRevealClip: AudioClip | null;
  /** The source on the "BackgroundMusic" node, made on first use. */
  musicSource: AudioSource | null;
  /** The source on the "SoundEffects" node, made on first use. */
  sfxSource: AudioSource | null;
}

export interface LifecycleState {
  /** Undo functions of the key, app-shown and app-hidden subscriptions made at load. */
  subscriptions: Array<() => void>;
  loaded: boolean;
  destroyed: boolean;
}

export interface DebugEvent {
  type: string;
  detail?: unknown;
  time: number;
}

export interface DebugState {
  debugEvents: DebugEvent[];
  lastToastText: string;
}

export function initialLayout(): LayoutState {
  return {
    layoutWidth: DESIGN_WIDTH,
    layoutHeight: DESIGN_HEIGHT,
    viewportHeight: 1076,
    tableHeight: 2152,
    tablePosition: { x: 0, y: 0, z: 0 },
  };
}

export function initialRoots(): SceneRoots {
  return {
    uiRoot: null,
    mainPageRoot: null,
    tableRoot: null,
    cardLayer: null,
    pendingLayer: null,
    cardDragLayer: null,
    loginRoot: null,
  };
}

export function initialCards(): CardsState {
  return {
    cards: [],
    cardNodes: new Map(),
    tableCapacity: DEFAULT_TABLE_CAPACITY,
    synthesisHistory: [],
    discoveredPairs: new Set(),
  };
}

export function initialDrag(): DragState {
  return {
    draggingCard: null,
    draggingCardNode: null,
    draggingCardSiblingIndex: -1,
    draggingTable: false,
    cardMoved: false,
    touchStart: { x: 0, y: 0 },
    tableStart: { x: 0, y: 0, z: 0 },
    cardStart: { x: 0, y: 0, z: 0 },
  };
}

export function initialSession(): SessionState {
  return {
    playerName: '',
    authToken: '',
    sessionToken: '',
    accountName: '',
    playerDisplayName: '',
    companyFame: 0,
    companyMoney: 0,
    adFree: false,
    generation: 0,
  };
}

export function initialLogin(): LoginState {
  return {
    loginState: 'loading',
    loginProgress: 0,
    loginBusy: false,
    privacyPolicyText: '',
    loginFooterOffsetY: 0,
    accountDialog: null,
    privacyDialog: null,
    bindDialog: null,
    renameDialog: null,
  };
}

export function initialTutorial(): TutorialState {
  return { tutorialStep: -1, tutorialCreatedCardIDs: [] };
}

export function initialPanels(): PanelsState {
  return {
    activeMainPanel: 'table',
    globalFirstCatalogPage: 1,
    globalFirstCatalogFilter: 'all',
    scoutCatalogLevel: 'all',
    scoutCatalogPage: 1,
    scoutCatalogPageCache: new Map(),
    rankingKind: 'box_office',
    rankingCache: new Map(),
    rankingRowPoolSize: 0,
    detailPanel: null,
    globalFirstPopup: null,
    globalFirstCatalogPanel: null,
    scoutCatalogPanel: null,
    rankingPanel: null,
    achievementPanel: null,
    settingsPanel: null,
  };
}

export function initialFilm(): FilmState {
  return {
    movieWorkflowState: 'scriptwriting',
    movieRun: null,
    movieScript: null,
    storedScriptCount: 0,
    cashAdRewardsRemaining: 5,
    castingGenderMismatchPopup: null,
  };
}

export function initialMerging(): MergingState {
  return { activePendingCombines: new Set(), pendingCombineTimers: new Map() };
}

export function initialAuditions(): AuditionState {
  return {
    creationStatus: null,
    creationBusy: false,
    creationAdCountdownRemaining: 0,
    pendingCreationCount: 0,
  };
}

export function initialAudio(): AudioState {
  return {
    musicEnabled: true,
    sfxEnabled: true,
    backgroundMusicClip: null,
    buttonClickClip: null,
    confirmClickClip: null,
    cardClickClip: null,
    newItemRevealClip: null,
    musicSource: null,
    sfxSource: null,
  };
}

export function initialLifecycle(): LifecycleState {
  return { subscriptions: [], loaded: false, destroyed: false };
}

export function initialDebug(): DebugState {
  return { debugEvents: [], lastToastText: '' };
}
