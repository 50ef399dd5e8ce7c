/**
 * Turns elapsed time into a value and tells listeners about each change. A run has a chain of
 * frames that move the value and one timer as a backstop; whichever finishes first goes through
 * the same completion step, which cancels the other. The pending promise resolver doubles as the
 * running flag, so restarting, resetting or disposing settles an unfinished run with false.
 */
type FrameScheduler = {
  request(cb: () => void): number;
  cancel(handle: number): void;
};

const defaultScheduler: FrameScheduler =
  typeof globalThis.requestAnimationFrame === 'function'
    ? {
        request: (cb) => globalThis.requestAnimationFrame(() => cb()),
        cancel: (h) => globalThis.cancelAnimationFrame(h),
      }
    : {
        request: (cb) => setTimeout(cb, 16) as unknown as number,
        cancel: (h) => clearTimeout(h),
      };

/**
 * A linear 0→1 animation driven by animation frames. `forward()` resolves true once the value
 * reaches 1, or false when the controller is disposed first (a cut-off swipe changes nothing).
 * Completion is decided by elapsed time, so a throttled background tab still finishes.
 */
export class SwipeAnimationController {
  value = 0;
  private listeners = new Set<() => void>();
  private frame: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private settle: ((completed: boolean) => void) | null = null;
  private disposed = false;

  constructor(
    readonly durationMs = 500,
    private readonly scheduler: FrameScheduler = defaultScheduler,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /**
   * An arrow field keeps `this` bound when the function is handed over on its own, as does
   * getValue.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getValue = (): number => this.value;

  get isAnimating(): boolean {
    return this.settle !== null;
  }

  forward(): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    this.stop(false);
    // Back-dating the start continues from the current value: at 0.4 with 500 ms it lies 200 ms in
    // the past, leaving 300 ms.
    const start = this.now() - this.value * this.durationMs;
    return new Promise<boolean>((resolve) => {
      this.settle = resolve;
      const finish = () => this.complete();
      const tick = () => {
        this.frame = null;
        const v = Math.min(1, (this.now() - start) / this.durationMs);
        this.set(v);
        if (v >= 1) finish();
        else this.frame = this.scheduler.request(tick);
      };
      this.frame = this.scheduler.request(tick);
      // Frames may be throttled (hidden tab); the timer guarantees the swipe still completes.
      this.timer = setTimeout(finish, Math.max(0, this.durationMs * (1 - this.value)) + 50);
    });
  }

  reset(): void {
    this.stop(false);
    this.set(0);
  }

  dispose(): void {
    this.stop(false);
    this.disposed = true;
    this.listeners.clear();
  }

  private complete(): void {
    if (!this.settle) return;
    // The value is set before the run is stopped, so a listener told of 1 still finds isAnimating
    // true.
    this.set(1);
    this.stop(true);
  }

  private stop(completed: boolean): void {
    if (this.frame !== null) this.scheduler.cancel(this.frame);
    if (this.timer !== null) clearTimeout(this.timer);
    this.frame = null;
    this.timer = null;
    const settle = this.settle;
    this.settle = null;
    settle?.(completed);
  }

  private set(v: number): void {
    // After a last tick has set 1, complete sets it again; this check keeps listeners from hearing
    // it twice.
    if (v === this.value) return;
    this.value = v;
    for (const l of this.listeners) l();
  }
}
