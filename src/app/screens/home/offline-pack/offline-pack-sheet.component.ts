import {
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  output,
  signal,
  type OnInit,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import type { City } from '../../../model/city';
import { OfflinePackService, type PackOffer } from '../../../services/offline/offline-pack.service';
import { formatBytes, formatCount } from './pack-figures';

/**
 * Carries the whole prepared offer, so the parent saves exactly what was sized and need not
 * prepare it again.
 */
export interface SheetChoice {
  offer: PackOffer;
}

export interface AudioChoice {
  locale: string;
  name: string;
}

/** No audio guides: the value of that choice. */
const NO_AUDIO = '';

/**
 * The sheet that first works out what a pack of the city holds and how big it is, then lets
 * the passenger pick the guides' language and save or cancel.
 */
@Component({
  selector: 'app-offline-pack-sheet',
  imports: [TranslatePipe],
  templateUrl: './offline-pack-sheet.component.html',
  styleUrl: './offline-pack-sheet.component.scss',
})
export class OfflinePackSheet implements OnInit {
  readonly city = input.required<City>();
  readonly audioChoices = input<readonly AudioChoice[]>([]);
  readonly language = input('en');
  readonly noRoom = input(false);
  readonly save = output<SheetChoice>();
  readonly closed = output<void>();

  private readonly packs = inject(OfflinePackService);
  private readonly translate = inject(TranslateService);

  readonly audioLocale = signal(NO_AUDIO);
  /** The device does not tell its free space: the save goes ahead unchecked, and says so. */
  readonly freeSpaceUnchecked = signal(false);
  readonly offer = signal<PackOffer | undefined>(undefined);
  readonly failed = signal(false);
  readonly saving = signal(false);
  readonly size = computed(() => {
    const offer = this.offer();
    if (!offer) return undefined;
    return {
      size: formatBytes(offer.bytes, this.language()),
      files: formatCount(offer.files.length, this.language()),
    };
  });
  readonly neededSize = computed(() =>
    formatBytes((this.offer()?.bytes ?? 0) * 1.1, this.language()),
  );

  /**
   * The controller of the latest sizing run, kept so that a newer run or the sheet's end can abort
   * it.
   */
  private sizing?: AbortController;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.sizing?.abort());
  }

  ngOnInit(): void {
    this.audioLocale.set(this.defaultAudioLocale());
    void this.workOut();
    void this.packs.freeSpaceChecked().then((checked) => this.freeSpaceUnchecked.set(!checked));
  }

  onAudioChange(event: Event): void {
    this.audioLocale.set((event.target as HTMLSelectElement).value);
    void this.workOut();
  }

  onSave(): void {
    // Without an offer there is nothing to emit, so a tap during sizing or after a failure does
    // nothing.
    const offer = this.offer();
    if (!offer || this.saving()) return;
    this.saving.set(true);
    this.save.emit({ offer });
    this.saving.set(false);
  }

  onCancel(): void {
    this.closed.emit();
  }

  /** The interface language's guides when the tours have them, else the first they have. */
  private defaultAudioLocale(): string {
    const choices = this.audioChoices();
    const language = this.translate.getCurrentLang() || this.language();
    // Compares the part before the underscore: with the interface in "de", a choice "de_DE"
    // matches. With no match the first choice is taken, and with no choices NO_AUDIO.
    const own = choices.find((choice) => choice.locale.split('_')[0] === language);
    return (own ?? choices[0])?.locale ?? NO_AUDIO;
  }

  private async workOut(): Promise<void> {
    // Aborts the run before it, so two quick language changes leave one run whose answer counts.
    this.sizing?.abort();
    // The local constant lets this run check its own signal after the await, when the field may
    // already hold a newer controller.
    const sizing = new AbortController();
    this.sizing = sizing;
    this.offer.set(undefined);
    this.failed.set(false);
    try {
      const locale = this.audioLocale() || undefined;
      const offer = await this.packs.prepare(this.city(), locale, sizing.signal);
      // An aborted run may still resolve; its offer would be for a language no longer chosen.
      if (!sizing.signal.aborted) this.offer.set(offer);
    } catch {
      // A rejection caused by the abort is not a failure to show, and must not mark the newer run
      // as failed.
      if (!sizing.signal.aborted) this.failed.set(true);
    }
  }
}
