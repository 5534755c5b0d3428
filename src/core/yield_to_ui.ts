/** One channel for every yield: opening a channel per batch costs more than the yield itself. */
let yieldChannel: MessageChannel | undefined;
const yieldWaiters: (() => void)[] = [];

/** Lets the page paint and take taps between two pieces of work (a message task: no timer clamping). */
export function yieldToUi(): Promise<void> {
  return new Promise((resolve) => {
    if (yieldChannel === undefined) {
      yieldChannel = new MessageChannel();
      const port = yieldChannel.port1 as MessagePort & { ref?: () => void; unref?: () => void };
      port.onmessage = () => {
        yieldWaiters.shift()?.();
        // Under Node an open port keeps the process alive; it does so only while a yield waits.
        if (yieldWaiters.length === 0) port.unref?.();
      };
    }
    (yieldChannel.port1 as { ref?: () => void }).ref?.();
    yieldWaiters.push(resolve);
    yieldChannel.port2.postMessage(null);
  });
}
