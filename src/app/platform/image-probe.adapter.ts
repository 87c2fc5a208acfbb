/** Tells whether a picture loads. */
export abstract class ImageProbeAdapter {
  /** Resolves once the picture at `address` has loaded; rejects on error or after `timeoutMs`. */
  abstract load(address: string, timeoutMs: number): Promise<void>;
}

/** Lets the web view load the picture as an image element; phone and browser alike. */
export class ElementImageProbeAdapter extends ImageProbeAdapter {
  load(address: string, timeoutMs: number): Promise<void> {
    return new Promise((resolve, reject) => {
      if (typeof Image === 'undefined' || !address) {
        reject(new Error('Picture cannot be loaded'));
        return;
      }
      const image = new Image();
      const finish = (loaded: boolean) => {
        clearTimeout(timer);
        image.onload = null;
        image.onerror = null;
        if (loaded) {
          resolve();
        } else {
          // Stops a slow host from still delivering the picture.
          image.src = '';
          reject(new Error('Picture did not load'));
        }
      };
      const timer = setTimeout(() => finish(false), timeoutMs);
      image.onload = () => finish(true);
      image.onerror = () => finish(false);
      image.src = address;
    });
  }
}
