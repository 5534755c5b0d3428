import { ChangeNotifier } from '../change_notifier';

/** Tells screens that today's attendance changed (a check-in or check-out succeeded). */
export class AttendanceRefreshNotifier extends ChangeNotifier {
  private _counter = 0;

  /** Number of bumps since start; it only grows, sign-out included. */
  get counter(): number {
    return this._counter;
  }

  bump(): void {
    this._counter += 1;
    this.notifyListeners();
  }
}
