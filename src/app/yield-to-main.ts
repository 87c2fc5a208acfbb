/**
 * Lets the browser paint and answer input between two steps of the start, so that no single
 * step holds the page for long on a slow phone.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves once the browser has drawn its next frame, so that what comes next is drawn in a
 * frame of its own.
 */
export function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return yieldToMain();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Longest wait for an idle moment before a step runs anyway. */
const IDLE_STEP_TIMEOUT_MS = 500;

/**
 * Runs `step` when the browser next has an idle moment (without idle callbacks, after a short
 * pause); the function returned cancels it.
 */
export function whenIdle(step: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(step, { timeout: IDLE_STEP_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(step, 50);
  return () => clearTimeout(timer);
}
