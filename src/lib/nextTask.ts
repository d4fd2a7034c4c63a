/** Resolves in a new task, once the browser has had its turn (a message, so no timer clamping). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Runs each step in a task of its own, so no single one keeps the page from answering input for long. */
export async function runInTasks(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    await nextTask();
    step();
  }
}

/**
 * Resolves once the page has painted its next frame and then is idle, or
 * `timeoutMs` after that paint at the latest (in the next task where there is
 * no idle callback).
 */
export function afterNextPaintWhenIdle(timeoutMs?: number): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs });
      else void nextTask().then(resolve);
    }),
  );
}
