/** One app-wide leading-edge throttle: an action runs, then every call for the next second is dropped. */
export class DebounceUtils {
  static isThrottled = false;

  static async debounce(action: () => void | Promise<void>): Promise<void> {
    if (DebounceUtils.isThrottled) return;
    DebounceUtils.isThrottled = true;
    setTimeout(() => {
      DebounceUtils.isThrottled = false;
    }, 1000);
    await action();
  }
}
