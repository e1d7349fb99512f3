// The browser entry: the kit's web backend on the page, the resource bundle under "res/", and the game
// component on its scene with the game's modules. The backend keeps the canvas a portrait column of the
// design width, filling the window on phones and letterboxed on wide desktop windows.

import { startWebKit } from '../kit/web';
import { SERVER_BASE_URL } from './config/server-base-url';
import { gameModules } from './game-modules';
import { bootMainGame } from './shell/lifecycle';

const parent = document.getElementById('app') ?? document.body;
const web = await startWebKit({ parent, resourceBase: 'res/' });
bootMainGame(web.kit, { modules: gameModules, serverBaseUrl: SERVER_BASE_URL });
