import { Cubit } from '../../toolkit/cubit';

const TICK_MS = 1000;

/** The resend countdown: the seconds left before a new code may be asked for. */
export class ResetButtonCubit extends Cubit<number> {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(waitingSeconds: number) {
    super(waitingSeconds);
    this.onClose(() => this.stop());
    this.decrementWaiting(waitingSeconds);
  }

  /** Restarts the countdown at `seconds`. */
  decrementWaiting(seconds: number): void {
    this.emit(seconds);
    this.stop();
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  /** Stops counting where it is (the button left the screen). */
  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    if (this.state > 0) {
      this.emit(this.state - 1);
    } else {
      this.stop();
      this.emit(0);
    }
  }
}
