// A bare engine for testing the core alone: clock, timers and tweens, no services.
import { Clock, STEP_MS } from "./clock";
import { setCurrentEngine } from "./current";
import { Timer } from "./timer";
import { TweenManager } from "./tween";

export interface CoreWorld {
  clock: Clock;
  timer: Timer;
  tweens: TweenManager;
  errors: unknown[];
  frames(n: number): void;
}

export function createCoreWorld(step = STEP_MS): CoreWorld {
  // The function may name `clock` because it reads the constant only when called, and its result
  // moves with frame time alone.
  const clock: Clock = new Clock(step, (): number => 1.7e12 + clock.frameTime);
  const timer = new Timer();
  const tweens = new TweenManager();
  const errors: unknown[] = [];
  const world = {
    clock,
    timer,
    tweens,
    errors,
    input: { pointerX: 0, pointerY: 0 },
    reportError: (e: unknown) => errors.push(e),
    frames(n: number) {
      for (let i = 0; i < n; i++) {
        // The index moves first, since timers and tweens made in one frame wait for a pass with a
        // higher index.
        clock.frameIndex++;
        timer.setTime(clock.frameTime, clock.frameIndex);
        timer.updateTime(clock.frameTime, clock.frameIndex);
        timer.updateFrames(clock.frameIndex);
        tweens.update(clock.frameTime, clock.frameIndex);
        timer.updateDisplay(clock.frameIndex);
      }
    },
  };
  // Tween and Node find their engine here, so a new world takes over from the last one.
  setCurrentEngine(world as never);
  return world;
}
