/*
 * Builds the lists of files to load for the menus, the intro comic and the levels, each entry
 * pairing a url with the kind of file it is. Small helpers turn paths into entries, the getters of
 * the class join these into lists, and `levelList` picks a getter by chapter and level. Sound urls
 * are copied out of the `SoundURL` fields when a getter is read, so `SoundURL.init` has to run
 * first; a list taken earlier keeps the urls it was built with. Reading a list loads nothing by
 * itself.
 */
import { SoundURL } from "./SoundURL";

/**
 * The kind is stated with each entry and is not worked out from the url here, so a new file needs
 * the helper that fits its ending.
 */
export type ResType = "atlas" | "image" | "json" | "buffer" | "sound";

/**
 * One file to load. Two entries may carry the same url, as `levelCommon` shows, so a url does not
 * identify an entry within its list.
 */
export interface ResEntry {
  url: string;
  type: ResType;
}

/**
 * The helpers from here down to `sound` differ only in the kind they set. None of them checks or
 * changes the url.
 */
const atlas = (url: string): ResEntry => ({ url, type: "atlas" });
const image = (url: string): ResEntry => ({ url, type: "image" });
const json = (url: string): ResEntry => ({ url, type: "json" });
// Skeleton files are raw bytes for the loader.
const skeleton = (url: string): ResEntry => ({ url, type: "buffer" });
/**
 * Takes the url as a value, so a later change to the `SoundURL` field does not reach an entry
 * already made.
 */
const sound = (url: string): ResEntry => ({ url, type: "sound" });

/**
 * Folder and name are joined as they are, so the folder must end in "/" and each name must carry
 * its own ending: "mh/" and "bg.png" give "mh/bg.png". The order of the names is kept.
 */
const images = (folder: string, names: string[]): ResEntry[] => names.map((n) => image(folder + n));
/**
 * Unlike `images`, this takes names without an ending and adds ".png" itself: "img_saw1" becomes
 * "level/levelCom/levelTip/img_saw1.png". A name passed with its ending would get it twice.
 */
const hints = (names: string[]): ResEntry[] =>
  images(
    "level/levelCom/levelTip/",
    names.map((n) => `${n}.png`),
  );

/**
 * Resource lists loaded before a screen or a level. Each read builds a fresh list, so sound
 * entries carry the files that `SoundURL.init` chose for this runtime.
 */
export class ResURL {
  /**
   * The test fixes both the files and their order, so a new configuration file belongs in that
   * expectation too.
   */
  static get configRes(): ResEntry[] {
    return [
      json("config/dialogText.json"),
      json("config/itemNumConfig.json"),
      json("config/itemConfig.json"),
      json("config/levelTip.json"),
    ];
  }

  /** Main menu and level select. */
  static get loadingView(): ResEntry[] {
    // Mixes four kinds of file, and the ".sk" files must go through `skeleton` to arrive as raw
    // bytes. The background is a ".jpg", which counts as an image like the ".png" files.
    return [
      atlas("res/atlas/ani/bird.atlas"),
      atlas("res/atlas/loading.atlas"),
      atlas("res/atlas/level/levelCom/selectLv.atlas"),
      skeleton("boneAni/guanka.sk"),
      skeleton("boneAni/xingxing.sk"),
      skeleton("boneAni/guanka2.sk"),
      image("loading/yun01.png"),
      image("loading/yun02.png"),
      image("level/levelCom/selectLv/xuanguan_bg.jpg"),
      sound(SoundURL.startGame),
      sound(SoundURL.selectLvMusic),
    ];
  }

  /** Narration portraits; the rarer ones load when first shown. */
  static get headAni(): ResEntry[] {
    // A new array on each read, so the `push` below does not make the list grow from one read to
    // the next.
    const names = ["girl_01", "girl_02", "girl_03", "girl_04", "girl_05"];
    names.push("hunter_01", "hunter_02", "hunter_03", "hunter_04", "mom_01");
    // Each portrait is an atlas of its own, named after the portrait: "mom_01" gives
    // "res/atlas/ani/headAni/mom_01.atlas".
    return names.map((name) => atlas(`res/atlas/ani/headAni/${name}.atlas`));
  }

  /** The intro comic. */
  static get cartoonRes(): ResEntry[] {
    // One atlas, seven pictures and six skeletons make 14 entries. The pictures are named with
    // their ending, while the skeleton names get folder and ending from the template.
    return [
      atlas("res/atlas/mh.atlas"),
      ...images("mh/", ["1.2.png", "2.1.png", "3.1.png", "bg.png", "mh02_bg.png", "mh03_bg.png", "7.png"]),
      ...["hm03_girl", "mh01_3", "mh01_beizi", "mh01_zhengchao", "mh02_girl", "mh04"].map((name) =>
        skeleton(`boneAni/mhAni/${name}.sk`),
      ),
    ];
  }

  /** Shared by every level. */
  static get levelCommon(): ResEntry[] {
    // `sound33` stands in this list twice, and the test expects both; with them the list has 3
    // atlases, 4 skeletons and 15 sounds, 22 in all.
    return [
      atlas("res/atlas/level/role.atlas"),
      atlas("res/atlas/level/levelCom.atlas"),
      atlas("res/atlas/ani/clickAni.atlas"),
      skeleton("boneAni/girl_climb.sk"),
      skeleton("boneAni/girl.sk"),
      skeleton("boneAni/yezi.sk"),
      skeleton("boneAni/winlose.sk"),
      sound(SoundURL.sound33),
      sound(SoundURL.lvBgMusic),
      sound(SoundURL.lvBgMusicFirst),
      sound(SoundURL.sound35),
      sound(SoundURL.sound38),
      sound(SoundURL.sound34),
      sound(SoundURL.sound33),
      sound(SoundURL.sound32),
      sound(SoundURL.sound24),
      sound(SoundURL.sound20),
      sound(SoundURL.sound16),
      sound(SoundURL.sound17),
      sound(SoundURL.sound10),
      sound(SoundURL.sound11),
      sound(SoundURL.sound5),
    ];
  }

  /**
   * Also carries the nine pictures of the small loading screen: two backgrounds and img_1 to
   * img_7. The seven match the range `SmallLoading` draws from, so another picture there needs a
   * change in both places.
   */
  static get level1_1(): ResEntry[] {
    return [
      atlas("res/atlas/level/level1/level1_1.atlas"),
      atlas("res/atlas/ani/bear.atlas"),
      ...images("level/level1/level1_1/", ["bg.png", "bg2.png", "qj.png"]),
      // The small loading screen first shows after this level.
      image("smallLoading/img_bg1.png"),
      ...[1, 2, 3, 4, 5, 6, 7].map((n) => image(`smallLoading/img_${n}.png`)),
      image("smallLoading/img_bg.png"),
      sound(SoundURL.sound36),
      sound(SoundURL.sound37),
      sound(SoundURL.sound22),
      sound(SoundURL.sound3),
    ];
  }

  /**
   * The scene pictures are written with ".png" and the hint names without it, because `images` and
   * `hints` treat their names differently.
   */
  static get level1_2(): ResEntry[] {
    return [
      atlas("res/atlas/level/level1/level1_2.atlas"),
      atlas("res/atlas/ani/monkey.atlas"),
      ...images("level/level1/level1_2/", ["bj.png", "bj2.png", "qj.png", "img_tree.png"]),
      ...hints([
        "img_Shrem1",
        "img_Shrem2",
        "img_Shrem3",
        "img_Shrem4",
        "img_luo1",
        "img_luo2",
        "img_feather2",
      ]),
      sound(SoundURL.sound30),
      sound(SoundURL.sound29),
      sound(SoundURL.sound27),
    ];
  }

  /**
   * One atlas, eight scene pictures, five hint pictures and two sounds, 16 entries together.
   */
  static get level1_3(): ResEntry[] {
    return [
      atlas("res/atlas/level/level1/level1_3.atlas"),
      ...images("level/level1/level1_3/", [
        "bj.png",
        "bj2.png",
        "qj.png",
        "img_house.png",
        "img_pole.png",
        "img_ladder1.png",
        "img_ladder2.png",
        "img_fishBox.png",
      ]),
      ...hints(["img_fish1", "img_fish2", "img_arrow1", "img_crayfish1", "img_feather3"]),
      sound(SoundURL.sound13),
      sound(SoundURL.sound4),
    ];
  }

  /**
   * The grass atlas lies under "ani/grass/", while the other atlases in these lists start with
   * "res/atlas/". The six melon hints are made from their numbers, so 1 gives "img_watermelon1".
   */
  static get level1_4(): ResEntry[] {
    return [
      atlas("res/atlas/level/level1/level1_4.atlas"),
      atlas("ani/grass/grass.atlas"),
      ...images("level/level1/level1_4/", [
        "bj.png",
        "bj2.png",
        "qj.png",
        "qj2.png",
        "qj3.png",
        "img_shed.png",
      ]),
      ...hints([1, 2, 3, 4, 5, 6].map((n) => `img_watermelon${n}`)),
      ...hints(["img_jam1", "img_birdegg1", "img_feather4"]),
      skeleton("boneAni/pelko.sk"),
      sound(SoundURL.sound46),
      sound(SoundURL.sound45),
      sound(SoundURL.sound25),
      sound(SoundURL.sound18),
      sound(SoundURL.sound14),
      sound(SoundURL.hhBgMusic),
    ];
  }

  /** Level 1-5 is built on the layout whose art lies under "level/level2_1". */
  static get level1_5(): ResEntry[] {
    // The folder name says 2_1 although the getter is for 1-5, so a path must not be corrected to
    // match the getter. The atlas and the pictures have to come from the same layout.
    return [
      atlas("res/atlas/level/level2_1.atlas"),
      ...images("level/level2_1/", ["bj.png", "bj2.png", "img_pillar.png", "qj.png", "qj2.png"]),
      // Two of the level's nine hint pictures load when first shown.
      ...hints(["img_woodpig1", "img_woodpig2", "img_woodpig3", "img_sweetpotato1", "img_saw1"]),
      ...hints(["img_cheese1", "img_feather6"]),
      sound(SoundURL.sound40),
      sound(SoundURL.sound21),
      sound(SoundURL.sound12),
    ];
  }

  /** Level 2-1 is built on the layout whose art lies under "level/level1/level1_5". */
  static get level2_1(): ResEntry[] {
    // The other half of the swap with `level1_5`: change one of the two and this one has to stay
    // in step. The six animals are skeletons straight under "boneAni/".
    return [
      atlas("res/atlas/level/level1/level1_5.atlas"),
      ...images("level/level1/level1_5/", ["bj.png", "bj2.png", "img_house_1.png", "qj.png"]),
      ...["bird", "maomaochong", "chicken", "tuzi", "yang", "maotouying"].map((name) =>
        skeleton(`boneAni/${name}.sk`),
      ),
    ];
  }

  /**
   * Has no sound or skeleton of its own; one atlas and three pictures are the whole list.
   */
  static get level2_2(): ResEntry[] {
    return [
      atlas("res/atlas/level/level2_2.atlas"),
      ...images("level/level2_2/", ["img_bg_layer.png", "img_bg_layer_h.png", "img_bg_layer01.png"]),
    ];
  }

  /**
   * The music comes from a field named after the level, not from the numbered sounds.
   */
  static get level2_3(): ResEntry[] {
    return [
      atlas("res/atlas/level/level2_3.atlas"),
      ...images("level/level2_3/", ["img_bg_01.png", "img_bg_02.png"]),
      skeleton("boneAni/Lumberjack2.sk"),
      skeleton("boneAni/Lumberjack_sleep.sk"),
      sound(SoundURL.bgMusic2_3),
    ];
  }

  /**
   * Six entries: an atlas, three pictures, one skeleton and one sound.
   */
  static get level2_4(): ResEntry[] {
    return [
      atlas("res/atlas/level/level2_4.atlas"),
      ...images("level/level2_4/", ["bj.png", "bj2.png", "img_house.png"]),
      skeleton("boneAni/cook.sk"),
      sound(SoundURL.sound2_4),
    ];
  }

  /**
   * Two atlases and two picture folders, the second of each for the "smallGame" part. Both are
   * loaded with the level, so that part needs no load of its own for these files.
   */
  static get level2_5(): ResEntry[] {
    return [
      atlas("res/atlas/level/level2_5.atlas"),
      atlas("res/atlas/level/level2_5/smallGame.atlas"),
      ...images("level/level2_5/", ["img_0.png", "img_7.png", "img_13.png"]),
      ...images("level/level2_5/smallGame/", [
        "img_bg_maxituan1.png",
        "img_bj_1.png",
        "img_maxituan_green.png",
        "img_maxituan_red.png",
      ]),
      ...["reqiqiu", "xiaochou", "bee", "monkey", "bear1"].map((name) => skeleton(`boneAni/${name}.sk`)),
      sound(SoundURL.bgMusic2_5),
    ];
  }

  /** The list of a level by play order, "level" + chapter + "_" + level. */
  static levelList(chapter: number, level: number): ResEntry[] | undefined {
    // The values are functions, so only the getter of the chosen level runs and the other nine
    // lists are not built. A new level needs a getter and a line here; without the line it counts
    // as having no list.
    const lists: Record<string, () => ResEntry[]> = {
      level1_1: () => ResURL.level1_1,
      level1_2: () => ResURL.level1_2,
      level1_3: () => ResURL.level1_3,
      level1_4: () => ResURL.level1_4,
      level1_5: () => ResURL.level1_5,
      level2_1: () => ResURL.level2_1,
      level2_2: () => ResURL.level2_2,
      level2_3: () => ResURL.level2_3,
      level2_4: () => ResURL.level2_4,
      level2_5: () => ResURL.level2_5,
    };
    // Chapter 1, level 5 gives the key "level1_5". A key that is not in the table, such as
    // "level3_1", makes the optional call return undefined instead of throwing, so the caller has
    // to handle a missing list.
    return lists[`level${chapter}_${level}`]?.();
  }
}
