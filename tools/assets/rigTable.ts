// Every skeleton file the game names, with the animations it is asked to play, in file order
// (index 0 is what a player shows by itself). Shared by the rig generator and its test.

export interface RigEntry {
  /** Animation names in file order. */
  animations: string[];
  /** Names the game asks for by name (each must be in `animations`). */
  requested: string[];
}

const entry = (animations: string[], requested: string[] = animations): RigEntry => ({
  animations,
  requested,
});

export const RIG_TABLE: Record<string, RigEntry> = {
  "boneAni/girl.sk": entry([
    "stand",
    "walk",
    "stand_01",
    "walk_01",
    "pickup",
    "pickup_001",
    "wunai",
    "lose",
    "jump",
    "stand_look",
    "houtui_01",
    "unlocking",
    "walk_nangua",
    "stand_nangua",
    "pickup_nanguo",
    "nanguotou",
  ]),
  "boneAni/girl_climb.sk": entry(["up", "dow", "tm01", "tm02", "gunzi"]),
  "boneAni/girl_dy.sk": entry(["fangxian", "shouxian"]),
  "boneAni/winlose.sk": entry(["win", "lose"]),
  "boneAni/hunter.sk": entry(["stand", "stand01", "walk01", "faxian", "angry", "yun", "running"]),
  "boneAni/yumao.sk": entry(["yumao01", "yumao02"]),
  "boneAni/huode.sk": entry(["bao"]),
  "boneAni/Slime.sk": entry(["stand", "walk", "click"]),
  // played by index 0 only: the first animation is the one that matters
  "boneAni/shenzi.sk": entry(["drop"], []),
  "boneAni/yezi.sk": entry(["fall"], []),
  "boneAni/yuputeng.sk": entry(["swim"], []),
  "boneAni/xiaolongxia.sk": entry(["stand"], []),
  "boneAni/xingxing.sk": entry(["stand", "eat", "anger"]),
  "boneAni/bird.sk": entry(["stand", "fly", "anger"]),
  "boneAni/pelko.sk": entry(["stand", "touch"]),
  "boneAni/maomaochong.sk": entry(["mmc_stand", "mmc_stand_mb"]),
  "boneAni/tuzi.sk": entry(["tuzi_stand", "tuzi_run"]),
  "boneAni/shucong.sk": entry(["rudong"]),
  "boneAni/chicken.sk": entry(["walk"]),
  "boneAni/yang.sk": entry(["yang_jingxia", "yang_run"]),
  "boneAni/maotouying.sk": entry(["maotouying_stsnd", "maotouying_click"]),
  "boneAni/diao.sk": entry(["walk"]),
  "boneAni/pig.sk": entry(["walk"]),
  "boneAni/Lumberjack2.sk": entry(["stand", "walk", "faxian"]),
  "boneAni/Lumberjack_sleep.sk": entry(["stand", "faxian3", "faxian1", "faxian2"]),
  "boneAni/bubble.sk": entry(["bubble"], []),
  "boneAni/cook.sk": entry(["stand", "walk", "angry", "stand_2", "faxian_2", "angry_2", "faxian", "running"]),
  "boneAni/xiaochou.sk": entry(["stand", "jinu", "tiaodou", "haipa", "running"]),
  "boneAni/bear1.sk": entry(["running"]),
  "boneAni/monkey.sk": entry(["diaoluo", "diaoluo02"]),
  "boneAni/reqiqiu.sk": entry(["float"], []),
  "boneAni/bee.sk": entry(["fly"], []),
  "boneAni/guanka.sk": entry(["gamelevel", "fall"]),
  "boneAni/guanka2.sk": entry(["gamelevel", "fall"]),
  "boneAni/loading2.sk": entry(["run"], []),
  "boneAni/mhAni/mh01_zhengchao.sk": entry(["play"], []),
  "boneAni/mhAni/hm03_girl.sk": entry(["play"], []),
  "boneAni/mhAni/mh01_beizi.sk": entry(["play"], []),
  "boneAni/mhAni/mh01_3.sk": entry(["play"], []),
  "boneAni/mhAni/mh04.sk": entry(["play"], []),
  "boneAni/mhAni/mh02_girl.sk": entry(["yanjing2", "wa"]),
};

/** What a skeleton that the game names but the table does not know gets. */
export const DEFAULT_RIG: RigEntry = entry(["idle"], []);
