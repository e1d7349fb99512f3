// The API of the game server as data: TypeBox schemas of every request and answer, their static
// types, and the table of endpoints. Pure: it imports nothing but TypeBox, so the server and the
// client can both build on it.
export * from './account';
export * from './auditions';
export * from './cards';
export * from './catalogs';
export * from './common';
export * from './economy';
export * from './endpoints';
export * from './errors';
export * from './films';
export * from './health';
export * from './limits';
export * from './rankings';
