import {
  DestroyRef,
  Directive,
  ElementRef,
  afterEveryRender,
  inject,
  input,
  signal,
} from '@angular/core';

/**
 * On a virtual scroll viewport whose rows all have one height: `height` is that height, read
 * from the rows drawn (and read again when the viewport changes width), to be given to
 * the viewport as its `itemSize`. Until a row is drawn it is `estimate`.
 * `<cdk-virtual-scroll-viewport appMeasuredRows #rows="appMeasuredRows" [itemSize]="rows.height()">`
 */
@Directive({ selector: '[appMeasuredRows]', exportAs: 'appMeasuredRows' })
export class MeasuredRows {
  /** Height of a row, in px, before one is drawn. */
  readonly estimate = input(56, { alias: 'appMeasuredRows', transform: toHeight });
  /** Where the rows are in the viewport: by default the children of its content. */
  readonly rowSelector = input('.cdk-virtual-scroll-content-wrapper > *');
  private readonly measured = signal<number | undefined>(undefined);
  readonly height = (): number => this.measured() ?? this.estimate();

  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  constructor() {
    afterEveryRender({ read: () => this.measure() });
    if (typeof ResizeObserver === 'undefined') return;
    let width = -1;
    const widths = new ResizeObserver(() => {
      const now = this.host.nativeElement.clientWidth;
      if (now !== width) this.measure();
      width = now;
    });
    widths.observe(this.host.nativeElement);
    inject(DestroyRef).onDestroy(() => widths.disconnect());
  }

  private measure(): void {
    // The tallest row drawn: a row short of a line (no distance on either card) must not make
    // the others overflow the places given to them.
    let height = 0;
    for (const row of this.host.nativeElement.querySelectorAll<HTMLElement>(this.rowSelector())) {
      height = Math.max(height, row.getBoundingClientRect().height);
    }
    // Half a pixel either way is rounding, not a new height.
    if (height > 0 && Math.abs(height - (this.measured() ?? 0)) > 0.5) this.measured.set(height);
  }
}

function toHeight(value: unknown): number {
  const height = Number(value);
  return Number.isFinite(height) && height > 0 ? height : 56;
}
