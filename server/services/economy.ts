// The numbers of the company's economy outside the films.

export const STARTING_CASH = 5_000_000;
export const STARTING_AUDITION_POINTS = 10;
export const MAX_AUDITION_POINTS = 10;
export const AD_RESTORE_POINTS = 10;
export const TABLE_CAPACITY = 50;
export const CASH_AD_REWARD = 3_000_000;
export const CASH_AD_DAILY_LIMIT = 5;
