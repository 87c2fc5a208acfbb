/** The part of an Ionic core overlay controller the app uses. */
export interface OverlayController<Options, Overlay> {
  create(options: Options): Promise<Overlay>;
  dismiss(data?: unknown, role?: string, id?: string): Promise<boolean>;
  getTop(): Promise<Overlay | undefined>;
}

/**
 * A controller whose overlay code loads on first use and is kept from then on, so the overlay
 * element stays out of the app's first files.
 */
export class LazyOverlay<Options, Overlay> {
  private controller: Promise<OverlayController<Options, Overlay>> | undefined;

  constructor(private readonly load: () => Promise<OverlayController<Options, Overlay>>) {}

  async create(options: Options): Promise<Overlay> {
    return (await this.loaded()).create(options);
  }

  /** Dismisses the overlay with `id`, or the top one. */
  async dismiss(data?: unknown, role?: string, id?: string): Promise<boolean> {
    // Nothing can be open before the code was loaded.
    if (!this.controller) return false;
    return (await this.loaded()).dismiss(data, role, id);
  }

  async getTop(): Promise<Overlay | undefined> {
    if (!this.controller) return undefined;
    return (await this.loaded()).getTop();
  }

  private loaded(): Promise<OverlayController<Options, Overlay>> {
    // A failed load is tried again next time, e.g. once the network is back.
    this.controller ??= this.load().catch((error: unknown) => {
      this.controller = undefined;
      throw error;
    });
    return this.controller;
  }
}
