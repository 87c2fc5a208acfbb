/**
 * The answer to `question`, or `unanswered` once `ms` have passed without one; an answer that
 * comes later is let go. A failed question fails as it would without the limit.
 */
export function answerWithin<T>(question: Promise<T>, ms: number, unanswered: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(unanswered), ms);
  });
  return Promise.race([question, limit]).finally(() => clearTimeout(timer));
}
