import { Ease, engine, Handler, type Node, TAP, type TapEvent, Tween } from "../engine/index";
import { SdkManager } from "../platform/SdkManager";
import { DataManager } from "../shell/DataManager";
import { PlayerData } from "../shell/PlayerData";
import { SoundManager } from "../shell/SoundManager";
import { SoundURL } from "../shell/SoundURL";
import { CartoonViewUI } from "../ui/marketingView/CartoonViewUI";

/** The comic's layout classes by their dotted names, entered with its code. */
export const layouts: ReadonlyArray<readonly [string, new () => unknown]> = [
  ["ui.marketingView.CartoonViewUI", CartoonViewUI],
];

/** A step goes on by itself after this long. */
const WAIT_MS = 5000;
const EVENT_START = 3;
const EVENT_FIRST_TAP = 4;

type Step = (e?: TapEvent) => void;

/**
 * The intro comic: ten steps, each of the first nine ending in a wait that a tap or five seconds
 * ends. Each showing uses a new comic; its creator removes and destroys it after the end handler.
 */
export class CartoonView extends CartoonViewUI {
  /** Run once at the end, with no arguments. */
  _handler: Handler | null = null;

  constructor() {
    super();
    // taps outside a wait do nothing, and must not reach the screen beneath
    this.mouseEnabled = true;
  }

  // ------------------------------------------------------------------ sequencing helpers

  private after(ms: number, fn: () => void): void {
    engine.timer.once(ms, this, fn, null, false);
  }

  private move(
    target: Node,
    props: Record<string, number>,
    ms: number,
    back: boolean,
    then?: () => void,
  ): void {
    Tween.to(target, props, ms, back ? Ease.backInOut : Ease.linear, then ? new Handler(this, then) : null);
  }

  /** The arrow pulses; the next step starts on a tap or after five seconds, whichever comes first. */
  private waitFor(next: Step): void {
    this.nextAni.play(0, true);
    engine.timer.once(WAIT_MS, this, next);
    this.once(TAP, this, next);
  }

  /** What every step from the second on does first. */
  private enter(step: Step, e: TapEvent | undefined, last = false): void {
    if (e) this.ymEvent4();
    engine.timer.clear(this, step);
    this.off(TAP, this, step);
    if (!last) this.nextAni.gotoAndStop(0);
  }

  // ------------------------------------------------------------------ the steps

  showView(handler?: Handler | null): void {
    // a screen change is one of the moments a refused save is tried again
    DataManager.writeUnwritten();
    SoundManager.playMusic(SoundURL.mhBgMusic);
    this._handler = handler ?? null;
    this.resetView();
    this.ani1.visible = true;
    SdkManager.ymEvent(EVENT_START);
    this.after(1000, () => {
      const bone = this.ani1Bone;
      bone.y = 775;
      bone.visible = true;
      this.move(bone, { y: 434 }, 500, true, () => {
        SoundManager.playSound(SoundURL.sound48, true);
        this.waitFor(this.playAni2);
      });
    });
  }

  playAni2(e?: TapEvent): void {
    this.enter(this.playAni2, e);
    this.ani2.visible = true;
    this.move(this.ani2, { x: 272 }, 500, true, () =>
      this.after(500, () => {
        const bone = this.ani2Bone;
        bone.showFirstFrame(0);
        this.move(bone, { y: 95 }, 200, false, () => {
          bone.play(0, false);
          // heard even when the player has moved on by then
          this.after(300, () => SoundManager.playSound(SoundURL.sound50));
          this.waitFor(this.playAni3);
        });
      }),
    );
  }

  playAni3(e?: TapEvent): void {
    this.enter(this.playAni3, e);
    this.ani3.visible = true;
    this.move(this.ani3, { x: 916 }, 500, true, () =>
      this.after(500, () => {
        const bone = this.ani3Bone;
        bone.showFirstFrame(0);
        this.move(bone, { y: 302 }, 500, false, () => {
          bone.play(0, false);
          this.after(1000, () =>
            this.move(this.ani3Text, { alpha: 1 }, 800, false, () =>
              this.after(2000, () => this.waitFor(this.playAni4)),
            ),
          );
        });
      }),
    );
  }

  playAni4(e?: TapEvent): void {
    this.enter(this.playAni4, e);
    SoundManager.stopSound(SoundURL.sound48);
    this.move(this.ani1, { y: -this.ani1.height }, 400, true);
    this.move(this.ani2, { y: -this.ani2.height }, 350, true);
    this.move(this.ani3, { y: -(this.ani3.height + this.ani3Text.height) }, 400, true);
    this.ani4.visible = true;
    this.move(this.ani4, { x: 272 }, 500, true, () =>
      this.after(500, () =>
        this.move(this.ani4Pic, { alpha: 1 }, 1500, false, () =>
          this.move(this.picture, { alpha: 1 }, 1500, true, () =>
            this.after(1000, () =>
              this.move(this.ani4Text, { alpha: 1 }, 1500, false, () => this.waitFor(this.showNextText4)),
            ),
          ),
        ),
      ),
    );
  }

  showNextText4(e?: TapEvent): void {
    this.enter(this.showNextText4, e);
    this.move(this.ani4Text, { alpha: 0 }, 200, false, () => {
      this.ani4TextImg.skin = "mh/img_desc1.png";
      this.move(this.ani4Text, { alpha: 1 }, 1000, false, () =>
        this.after(3000, () => this.waitFor(this.playAni5)),
      );
    });
  }

  playAni5(e?: TapEvent): void {
    this.enter(this.playAni5, e);
    this.ani4Text.alpha = 0;
    this.ani5.visible = true;
    this.move(this.ani5, { x: 921 }, 500, true, () =>
      this.after(500, () => {
        const bone = this.ani5Bone;
        bone.play("wa", false);
        // starts at its time even when the player has moved on
        this.after(1000, () => bone.play("yanjing2", true));
        this.move(bone, { y: 330 }, 300, false, () => this.waitFor(this.playAni6));
      }),
    );
  }

  playAni6(e?: TapEvent): void {
    this.enter(this.playAni6, e);
    this.move(this.ani4, { y: -this.ani4.height }, 400, true);
    this.move(this.ani5, { y: -this.ani5.height }, 400, true);
    this.ani6.visible = true;
    this.move(this.ani6, { x: 277 }, 500, true, () =>
      this.after(500, () => {
        SoundManager.playSound(SoundURL.sound48, true);
        this.move(this.ani6Pic, { alpha: 1 }, 1000, false, () => this.waitFor(this.playAni7));
      }),
    );
  }

  playAni7(e?: TapEvent): void {
    this.enter(this.playAni7, e);
    this.ani7.visible = true;
    this.move(this.ani7, { x: 910 }, 500, true, () =>
      this.after(500, () =>
        this.move(this.ani7Bone, { y: 311 }, 300, false, () =>
          this.after(1000, () => {
            const text = this.ani7Text;
            text.visible = true;
            text.alpha = 0;
            this.move(text, { alpha: 1 }, 1000, false, () => this.waitFor(this.playAni8));
          }),
        ),
      ),
    );
  }

  playAni8(e?: TapEvent): void {
    this.enter(this.playAni8, e);
    SoundManager.stopSound(SoundURL.sound48);
    this.move(this.ani6, { alpha: 0 }, 500, false);
    this.move(this.ani7, { alpha: 0 }, 500, false, () => {
      const pic = this.ani8;
      const bone = this.ani8Bone;
      pic.visible = true;
      pic.alpha = 0;
      bone.visible = false;
      this.move(pic, { alpha: 1 }, 1000, false, () => {
        bone.visible = true;
        bone.alpha = 1;
        bone.play(0, false);
        this.after(1380, () => this.move(bone, { alpha: 0 }, 1000, false, () => this.waitFor(this.playOver)));
      });
    });
  }

  playOver(e?: TapEvent): void {
    // the arrow goes on pulsing until the comic is removed
    this.enter(this.playOver, e, true);
    this.mouseEnabled = false;
    this.move(this.ani8, { alpha: 0 }, 1000, false, () => {
      SoundManager.stopMusic();
      const handler = this._handler;
      this._handler = null;
      handler?.run();
    });
  }

  // ------------------------------------------------------------------ state

  /** Every child in its starting place: panels hidden and off the stage where they slide in from. */
  resetView(): void {
    const offRight = engine.stage.width + 10;
    for (const panel of [
      this.ani1,
      this.ani2,
      this.ani3,
      this.ani4,
      this.ani5,
      this.ani6,
      this.ani7,
      this.ani8,
    ])
      panel.visible = false;
    this.ani1.pos(249, 182);
    this.ani1Bone.visible = false;
    this.ani2.pos(-275, 158);
    this.ani2Bone.showFirstFrame(0);
    this.ani2Bone.y = -10;
    this.ani3.pos(offRight, 202);
    this.ani3Text.alpha = 0;
    this.ani3Bone.y = 595;
    this.ani4.pos(-580, 190);
    this.ani4Text.alpha = 0;
    this.picture.alpha = 0;
    this.ani4Pic.alpha = 0;
    this.ani4TextImg.skin = "mh/img_desc3.png";
    this.ani5.pos(offRight, 239);
    this.ani5Bone.y = 660;
    this.ani6.pos(-555, 182);
    this.ani6.alpha = 1;
    this.ani6Pic.alpha = 0;
    this.ani7.pos(offRight, 230);
    this.ani7.alpha = 1;
    this.ani7Bone.y = 625;
    this.ani7Text.visible = false;
    this.ani8.alpha = 0;
  }

  /** The first tap that moves any comic on sends its event, once per installation. */
  ymEvent4(): void {
    const flag = PlayerData.umEventData[EVENT_FIRST_TAP - 1];
    if (!flag || flag.isComplete) return;
    SdkManager.ymEvent(flag.id);
    flag.isComplete = true;
    DataManager.setUMEventData();
  }
}
