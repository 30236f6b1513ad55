/**
 * Resolves in a task of its own, after the browser has had the chance to paint and to handle
 * input: splits long work into pieces. A message, not a timer, so a throttled or faked timer
 * does not hold it.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}
