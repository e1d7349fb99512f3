// The numbers of the company's economy outside the films.
import { DESK_CAPACITY } from '../../contract/index';

export const STARTING_CASH = 5_000_000;
export const STARTING_AUDITION_POINTS = 10;
export const MAX_AUDITION_POINTS = 10;
export const AD_RESTORE_POINTS = 10;
export const TABLE_CAPACITY = DESK_CAPACITY;
export const CASH_AD_REWARD = 3_000_000;
export const CASH_AD_DAILY_LIMIT = 5;
