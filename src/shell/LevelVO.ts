export interface MoonState {
  /** All the level's success items were taken in the last win. */
  moon1: boolean;
  /** All its achievement items. */
  moon2: boolean;
  /** A feather. */
  moon3: boolean;
}

/** Saved progress of one level. Field order is the stored JSON's. */
export class LevelVO {
  unLock = false;
  isComplete = false;
  isOpened = false;
  getMoon: MoonState = { moon1: false, moon2: false, moon3: false };
  /** The chapter's number, 1 or 2. */
  id = 0;
}
