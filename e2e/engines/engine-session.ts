/** A point in the page's viewport, in CSS pixels. */
export interface Point {
  x: number;
  y: number;
}

/**
 * One browser engine driven through its own automation protocol, reduced to what a
 * passenger's walk needs: pages, scripts, pointer input and screenshots.
 */
export interface EngineSession {
  readonly engine: EngineName;
  /**
   * Whether the engine answers a position request here. Without a position service the
   * question is never answered, not even with an error.
   */
  readonly answersPosition: boolean;
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  back(): Promise<void>;
  url(): Promise<string>;
  /** Runs the body of an async function in the page and gives back its result. */
  run<T>(body: string): Promise<T>;
  /** A press and release of the primary pointer at one point. */
  tap(at: Point): Promise<void>;
  /** A press, a move in small steps, and a release, as a finger's swipe. */
  drag(from: Point, to: Point, steps: number): Promise<void>;
  screenshot(path: string): Promise<void>;
  /** Errors the engine itself reported for the page since the last call (beside the page's own). */
  takeEngineErrors(): string[];
  close(): Promise<void>;
}

export type EngineName = 'webkit' | 'firefox';

/** The phone-size window every engine walks in. */
export const WINDOW = { width: 390, height: 844 } as const;
