// The browser entry: the kit's web backend on the page, the resource bundle under "res/", and the game
// component on its scene with the modules the login screen needs; the rest of the game's code loads
// once that screen is ready. The backend keeps the canvas a portrait column of the design width,
// filling the window on phones and letterboxed on wide desktop windows.

import { startWebKit, type WebKit } from '../kit/web';
import { SERVER_BASE_URL } from './config/server-base-url';
import { loadGameModules, startupModules } from './game-modules';
import { hasLoginScreen } from './net/login-screen-view';
import { bootMainGame } from './shell/lifecycle';
import { logWarning } from './shell/log';
import type { MainGame } from './shell/main-game';

/**
 * The page's own splash (the game's name and a progress line, drawn by its CSS before any script)
 * stays until a frame of the login screen is on the canvas, or the start-up has ended without one.
 */
function dropSplashOnFirstScreen(web: WebKit, game: MainGame): void {
  const splash = document.getElementById('splash');
  if (!splash) return;
  let done = false;
  void game.lifecycle.started.then(() => (done = true));
  // The kit's frame loop was asked for first, so in each frame it has drawn before this looks.
  const look = (): void => {
    if (done || (hasLoginScreen(game) && web.lastFrame.rendered)) splash.remove();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** A second start then needs no network to reach the login screen. */
function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || !window.isSecureContext) return;
  navigator.serviceWorker
    .register('/sw.js', { scope: '/' })
    .catch((error: unknown) => logWarning('service worker registration failed', error));
}

const parent = document.getElementById('app') ?? document.body;
const web = await startWebKit({ parent, resourceBase: 'res/' });
const game = bootMainGame(web.kit, {
  modules: startupModules,
  loadAllModules: loadGameModules,
  serverBaseUrl: SERVER_BASE_URL,
});
dropSplashOnFirstScreen(web, game);
// Registered once the login screen is ready, so its precache reads what the page has just loaded
// from the HTTP cache instead of competing with it for the network. The dev server has no worker.
if (import.meta.env.MODE !== 'development') void game.lifecycle.started.then(registerServiceWorker);
