import type { LevelVO } from "./LevelVO";

/** Saved progress of one chapter. Field order is the stored JSON's. */
export class ChapterVO {
  unLock = false;
  isComplete = false;
  /** The chapter's five levels, level 1 first. */
  levelVOs: LevelVO[] = [];
}
