import type { ClientFrame } from '@velmora/contract';

/**
 * Frames sent while no connection is open, kept for the next one. Bounded: a phone that stays
 * offline for long keeps only the newest frames, the oldest going first.
 */
export class FrameQueue {
  private frames: ClientFrame[] = [];

  constructor(private readonly bound: number) {}

  push(frame: ClientFrame): void {
    this.frames.push(frame);
    if (this.frames.length > this.bound) this.frames.splice(0, this.frames.length - this.bound);
  }

  /** every kept frame, oldest first, leaving the queue empty */
  drain(): ClientFrame[] {
    const drained = this.frames;
    this.frames = [];
    return drained;
  }
}
