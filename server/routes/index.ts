// Every route plugin of the API. A new area of the game registers by adding one line here.
import type { RoutePlugin } from './route-plugin';
import { accountRoutes } from './account-routes';
import { cardRoutes } from './card-routes';
import { auditionRoutes } from './audition-routes';
import { economyRoutes } from './economy-routes';
import { catalogRoutes } from './catalog-routes';
import { rankingRoutes } from './ranking-routes';
import { healthRoutes } from './health-routes';
import { filmRoutes } from '../film/film-routes';

export const routePlugins: readonly RoutePlugin[] = [
  healthRoutes,
  accountRoutes,
  cardRoutes,
  auditionRoutes,
  economyRoutes,
  catalogRoutes,
  rankingRoutes,
  filmRoutes,
];
