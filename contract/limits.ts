// Numbers both sides hold: the server keeps to them and the client lays its screens out and asks by them.

/** The most actor cards a desk holds, and the capacity a new player starts with. */
export const DESK_CAPACITY = 50;

/** The page size each catalog is asked for, and the one the server uses when a request names none. */
export const SCOUT_CATALOG_PAGE_SIZE = 9;
export const GLOBAL_FIRST_CATALOG_PAGE_SIZE = 8;

/** The tutorial's steps run 0..4; 4 is finished, and the step only rises. */
export const TUTORIAL_FINISHED_STEP = 4;
