// A logged-in game on the headless kit with the desk, the film and a scripted film server: the script
// and run the server holds, paths held back to answer later, and the film's nodes to tap.

import { frameFromTexture, isValid, type Node } from '../../kit/core';
import { putAsset } from '../assets/asset-registry';
import { createFilmServer, routeFilmServer, type FilmServerDouble } from './film-server';
import { filmState } from '../movie/film-module-state';
import type { FilmRecords } from '../movie/film-state';
import { GENDER_POPUP_ART } from '../movie/film-overlays';
import { CHEER_ART, WRITER_ART } from '../movie/work-scene-rules';
import type { CardRecord } from '../../rules/card-state';
import { onLoad } from '../shell/lifecycle';
import { createDeskTest, type DeskTest } from './desk-test';

export interface FilmTestOptions {
  server?: Partial<FilmServerDouble>;
  cards?: Array<CardRecord & { at?: [number, number] }>;
  visibleHeight?: number;
  /** Film art left out of the registry. */
  withoutArt?: readonly string[];
}

export interface FilmTest extends DeskTest {
  film: FilmServerDouble;
  records(): FilmRecords;
  /** The named node under the main screen, when it shows. */
  shown(name: string): Node | null;
  tap(name: string): void;
}

const FILM_ART = [
  ...WRITER_ART,
  ...CHEER_ART,
  'movie_main_work_scene_scriptwriting_layered',
  'movie_main_work_scene_script_complete_layered',
  'movie_main_work_scene_empty_casting',
  'movie_main_work_scene_casting_ready',
  'movie_main_script_info_overlay',
  'movie_main_script_generation_panel_v01',
  'movie_main_casting_start_ready',
  'movie_main_shooting_cost_overlay',
  'movie_main_shooting_event_overlay',
  'movie_main_shooting_event_fallback_illustration',
  'movie_main_work_scene_production_complete',
  'movie_main_work_scene_release_in_progress',
  'movie_main_work_scene_release_finished',
  'movie_main_finished_film_release_overlay',
  'movie_main_release_event_overlay',
  'movie_main_release_event_fallback_illustration',
  'movie_main_score_stamp_good_v03',
];

export function createFilmTest(options: FilmTestOptions = {}): FilmTest {
  const test = createDeskTest({ cards: options.cards, visibleHeight: options.visibleHeight });
  // Subscribes the app's shown and hidden events, as the browser entry does.
  onLoad(test.game);
  const film = createFilmServer(options.server);
  routeFilmServer(test.http, film);
  const art = [...FILM_ART, GENDER_POPUP_ART].filter((name) => !options.withoutArt?.includes(name));
  for (const name of art) putAsset(test.game, name, frameFromTexture({ path: name, width: 64, height: 64 }));
  const shown = (name: string): Node | null => {
    const node = test.game.uiRoot?.findByName(name) ?? null;
    return isValid(node) && node.shownInHierarchy ? node : null;
  };
  return {
    ...test,
    film,
    records: () => filmState.of(test.game).records,
    shown,
    tap: (name) => {
      const node = shown(name);
      if (node === null) throw new Error(`${name} does not show`);
      test.input.tapNode(node);
    },
  };
}
