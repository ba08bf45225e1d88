import { AnimationEngine } from './AnimationEngine';

/** Anything updated once per display frame while registered with the frame loop. */
export class Animation {
  /** The id of the latest registration, written by the engine. */
  id = -1;

  constructor(start?: boolean) {
    if (start === true) this.start();
  }

  start(): void {
    AnimationEngine.current().add(this);
  }

  stop(): void {
    AnimationEngine.current().remove(this);
  }

  update(_elapsed: number): void {}
}
