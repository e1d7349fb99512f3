// The server access a game component uses: one session token holder, the server client over the kit,
// the typed endpoint calls, and the Android host. Made once per component; tests install their own
// address and a scripted host before anything asks for them.

import { SERVER_BASE_URL } from '../config/server-base-url';
import type { MainGame } from '../shell/main-game';
import { hostBridgeFromGlobal, type HostBridge } from '../shell/host-bridge';
import { createKitServerClient } from './kit-adapters';
import { ServerApi } from './server-api';
import { StoredSessionToken } from './session-token-store';

export interface NetServices {
  /** The one holder of the session token; `game.session.sessionToken` reads and writes it. */
  readonly token: StoredSessionToken;
  readonly api: ServerApi;
  readonly host: HostBridge;
}

export interface NetServicesOptions {
  /** The server's base address; the configured one by default. */
  baseUrl?: string;
  host?: HostBridge;
}

const installed = new WeakMap<MainGame, NetServices>();

export function installNetServices(game: MainGame, options: NetServicesOptions = {}): NetServices {
  const token = new StoredSessionToken(game.kit.storage);
  const client = createKitServerClient(game.kit, token, options.baseUrl ?? SERVER_BASE_URL);
  const services: NetServices = {
    token,
    api: new ServerApi(client),
    host: options.host ?? hostBridgeFromGlobal(),
  };
  // The server client forgets a refused token on its own, so the slice's copy would go stale; instead
  // the slice's field is a view of the holder.
  Object.defineProperty(game.session, 'sessionToken', {
    configurable: true,
    enumerable: true,
    get: () => token.getToken(),
    set: (value: string) => (value === '' ? token.clearToken() : token.setToken(value)),
  });
  installed.set(game, services);
  return services;
}

export function netServices(game: MainGame): NetServices {
  return installed.get(game) ?? installNetServices(game);
}
