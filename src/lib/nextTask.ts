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
 * Runs the work once the page has painted its next frame and the browser is
 * idle (each call an idle slice of its own); a timer where there is no idle callback.
 */
export function afterFirstPaintWhenIdle(work: () => void): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work());
      else setTimeout(work, 0);
    }, 0),
  );
}
