import {
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudDoneOutline, cloudDownloadOutline, pauseCircleOutline } from 'ionicons/icons';

import type { City } from '../../../model/city';
import { getLanguageName } from '../../../model/language-names';
import { ApiService } from '../../../services/api.service';
import { CityService } from '../../../services/city.service';
import { OfflinePackService } from '../../../services/offline/offline-pack.service';
import type { PackSummary } from '../../../platform/offline/pack-index';
import { LIST_ELEMENTS, defineIonicElements } from '../../shared/ionic-elements';
import { OtherSavedPacks } from './other-saved-packs.component';
import { PackSkips } from './pack-skips.component';
import { OfflinePackSheet, type SheetChoice } from './offline-pack-sheet.component';
import { formatBytes, formatCount, formatSaveTime, percentDone } from './pack-figures';

defineIonicElements(...LIST_ELEMENTS, 'ion-icon', 'ion-progress-bar');

/**
 * The city's offline pack on the home tab: the offer to save it, the download's progress, and
 * what is saved, with "Update" and "Remove". The download itself belongs to the service and
 * goes on whichever screen is shown.
 */
@Component({
  selector: 'app-offline-pack-panel',
  imports: [OfflinePackSheet, OtherSavedPacks, PackSkips, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './offline-pack-panel.component.html',
  styleUrl: './offline-pack-panel.component.scss',
})
export class OfflinePackPanel {
  readonly city = input.required<City>();
  /** Opens the sheet as soon as the panel is shown: the passenger tapped the row. */
  readonly openAtOnce = input(false);

  private readonly packs = inject(OfflinePackService);
  private readonly api = inject(ApiService);
  private readonly cityService = inject(CityService);
  private readonly translate = inject(TranslateService);

  readonly sheetOpen = signal(false);
  readonly updateAvailable = signal(false);
  readonly busy = signal(false);
  readonly message = signal<'no-room' | undefined>(undefined);

  readonly summary = computed<PackSummary | undefined>(() => this.packs.packs()[this.city().id]);
  readonly language = signal(this.translate.getCurrentLang() || 'en');
  readonly percent = computed(() => {
    const summary = this.summary();
    return summary
      ? percentDone(summary.bytesDone, summary.bytesTotal, summary.filesDone >= summary.filesTotal)
      : 0;
  });
  readonly fraction = computed(() => this.percent() / 100);
  readonly progress = computed(() => {
    const summary = this.summary();
    const language = this.language();
    if (!summary) return undefined;
    return {
      done: formatCount(summary.filesDone, language),
      total: formatCount(summary.filesTotal, language),
      bytesDone: formatBytes(Math.min(summary.bytesDone, summary.bytesTotal), language),
      bytesTotal: formatBytes(summary.bytesTotal, language),
    };
  });
  readonly savedSize = computed(() => formatBytes(this.summary()?.bytesDone ?? 0, this.language()));
  readonly savedAt = computed(() => {
    const at = this.summary()?.savedAt;
    return at === undefined ? '' : formatSaveTime(at, this.language());
  });
  /** The bytes every saved city holds, which "Remove" gives back. */
  readonly storageText = computed(() => {
    const packs = Object.values(this.packs.packs());
    const used = packs.reduce((sum, pack) => sum + pack.bytesDone, 0);
    return packs.length === 0 ? '' : formatBytes(used, this.language());
  });
  /** The audio languages of the city's tours, under their own names. */
  readonly audioChoices = computed(() =>
    this.packs.audioLocales(this.city()).map((locale) => ({
      locale,
      name: getLanguageName(locale.split('_')[0])?.native ?? locale,
    })),
  );

  constructor() {
    addIcons({ cloudDoneOutline, cloudDownloadOutline, pauseCircleOutline });
    const languageChanges = this.translate.onLangChange.subscribe(({ lang }) =>
      this.language.set(lang),
    );
    inject(DestroyRef).onDestroy(() => languageChanges.unsubscribe());
    effect(() => {
      const city = this.city();
      untracked(() => void this.checkForUpdate(city));
    });
    effect(() => {
      if (this.openAtOnce()) untracked(() => this.openSheet());
    });
  }

  openSheet(): void {
    this.message.set(undefined);
    this.sheetOpen.set(true);
  }

  closeSheet(): void {
    this.sheetOpen.set(false);
  }

  async onSave(choice: SheetChoice): Promise<void> {
    const answer = await this.packs.save(choice.offer);
    if (answer === 'no-room') {
      this.message.set('no-room');
      return;
    }
    this.sheetOpen.set(false);
  }

  async resume(): Promise<void> {
    await this.packs.resume(this.city().id);
  }

  async cancel(): Promise<void> {
    await this.packs.cancel(this.city().id);
  }

  async update(): Promise<void> {
    this.busy.set(true);
    try {
      // The selected city carries its tracks, from which the tiles follow.
      const answer = await this.packs.update(this.cityService.city);
      if (answer === 'no-room') this.message.set('no-room');
      this.updateAvailable.set(false);
    } catch {
      // The pack stays as it was.
    } finally {
      this.busy.set(false);
    }
  }

  async remove(): Promise<void> {
    await this.packs.remove(this.city().id);
    this.updateAvailable.set(false);
  }

  /** The stored document tells whether the city changed since it was saved. */
  private async checkForUpdate(city: City): Promise<void> {
    if (this.summary()?.status !== 'saved') return;
    try {
      const latest = await this.api.getCity(city.id);
      if (this.city().id === city.id) this.updateAvailable.set(this.packs.updateAvailable(latest));
    } catch {
      // No answer: nothing new is known.
    }
  }
}
