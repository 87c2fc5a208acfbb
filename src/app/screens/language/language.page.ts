import { Component, OnInit, inject, signal, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';

import { ContentLanguage } from '../../model/content-language';
import { CityService } from '../../services/city.service';
import { LanguageService } from '../../services/language.service';
import { titleCase } from './title-case';
import { LoadingController } from '../../platform/ionic/loading-controller';
import { BackButtonNavigation } from '../shared/back-button-navigation.directive';
import { TITLE_BAR_ELEMENTS, defineIonicElements } from '../shared/ionic-elements';

defineIonicElements(...TITLE_BAR_ELEMENTS, 'ion-item', 'ion-radio', 'ion-radio-group');

/** The content language of the selected city; a choice takes effect at once. */
@Component({
  selector: 'app-language',
  imports: [BackButtonNavigation, IonContent, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './language.page.html',
  styleUrl: './language.page.scss',
})
export class LanguagePage implements OnInit {
  private readonly cityService = inject(CityService);
  private readonly languageService = inject(LanguageService);
  private readonly loadingController = inject(LoadingController);

  readonly languages = signal<readonly ContentLanguage[]>([]);
  /** The selected culture; none of the radios is selected when no entry has it. */
  readonly cityLocale = signal<string | undefined>(undefined);

  readonly titleCase = titleCase;

  ngOnInit(): void {
    try {
      this.cityLocale.set(this.cityService.getLocale());
    } catch {
      // No selected city: the service sends the user back to the city list.
      return;
    }
    void this.loadLanguages();
  }

  changeLanguage(culture: unknown): void {
    if (typeof culture !== 'string' || culture === '' || culture === this.cityLocale()) return;
    this.cityLocale.set(culture);
    try {
      this.cityService.updateCityAndLocaleCity(culture);
    } catch {
      // The city was left meanwhile; the service has sent the user to the city list.
    }
  }

  private async loadLanguages(): Promise<void> {
    const loading = await this.loadingController.create();
    await loading.present();
    try {
      this.languages.set(await this.languageService.loadLanguages());
    } catch {
      // Without the list the screen shows its title alone.
    } finally {
      await loading.dismiss();
    }
  }
}
