// Per-player local storage keys, so that two players sharing a device keep separate desks and
// histories. Before any player is known the bare key is used.

export function playerStorageKey(baseKey: string, playerName: string): string {
  return playerName === '' ? baseKey : `${baseKey}:${playerName}`;
}
