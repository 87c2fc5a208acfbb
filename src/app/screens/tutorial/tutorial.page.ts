import {
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  OnInit,
  Injector,
  afterNextRender,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavController, type ViewDidEnter } from '@ionic/angular/common';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { LocationPermissionAdapter } from '../../platform/location-permission.adapter';
import { AuthService } from '../../services/auth.service';
import { dismissStartSplash } from '../../start-splash';
import { answerWithin } from './answer-within';
import { candidateNames } from './candidate-names';
import { followSlides, scrollToSlide } from './slide-strip';
import { LoadingController } from '../../platform/ionic/loading-controller';

/** The tutorial is always shown in English, whatever language a city set before. */
const TUTORIAL_LANGUAGE = 'en';

/**
 * How long the location question may stay unanswered. A browser's question has no time limit
 * of its own, and Android's Chrome lets it be dismissed without an answer.
 */
export const LOCATION_QUESTION_LIMIT_MS = 10_000;

/** Why the city list is shown instead of a found city, for the line it shows. */
export type PositionOutcome = 'refused' | 'unanswered';

interface TutorialSlide {
  /** A phone-sized WebP, 828 × 1472, shown cropped to the screen. */
  readonly background: string;
  readonly heading: string;
}

/** First screen: introductory slides on the first run, then a way to find the user's city. */
@Component({
  selector: 'app-tutorial',
  imports: [TranslatePipe],
  templateUrl: './tutorial.page.html',
  styleUrl: './tutorial.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TutorialPage implements OnInit, ViewDidEnter {
  private readonly auth = inject(AuthService);
  private readonly permission = inject(LocationPermissionAdapter);
  private readonly loadingController = inject(LoadingController);
  private readonly navController = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  readonly slides: readonly TutorialSlide[] = [
    { background: 'assets/imgs/tutorial_01-828.webp', heading: 'TUTORIAL.SLIDE_1_TEXT' },
    { background: 'assets/imgs/tutorial_02-828.webp', heading: 'TUTORIAL.SLIDE_2_TEXT' },
    { background: 'assets/imgs/tutorial_03-828.webp', heading: 'TUTORIAL.SLIDE_3_TEXT' },
  ];

  /**
   * The slides lie in a horizontal scroll-snap strip that the browser swipes and snaps by
   * itself: the start screen runs no carousel code, and the first slide paints with the page.
   */
  private readonly strip = viewChild<ElementRef<HTMLElement>>('strip');
  private readonly firstBackground = viewChild<ElementRef<HTMLImageElement>>('firstBackground');
  /** Highest slide reached so far: later slides' pictures load only when the user gets there. */
  readonly reached = signal(0);
  /** The slide shown, which the page bullets mark. */
  readonly shown = signal(0);

  /** Set once the first-run flag has been read and found unset: later starts show no slide. */
  readonly firstRun = signal(false);
  /** True while a location flow runs, so that further taps do not start another. */
  readonly locating = signal(false);

  constructor() {
    effect((onCleanup) => {
      const strip = this.strip()?.nativeElement;
      if (!strip) return;
      onCleanup(
        followSlides(strip, {
          reached: (index) => {
            if (index > this.reached()) this.reached.set(index);
          },
          shown: (index) => this.shown.set(index),
        }),
      );
    });
  }

  ngOnInit(): void {
    void this.checkAlreadyLogged();
  }

  /** A page bullet's tap: the strip scrolls there, and the bullets follow once it is shown. */
  showSlide(index: number): void {
    const strip = this.strip()?.nativeElement;
    if (strip) scrollToSlide(strip, index);
  }

  ionViewDidEnter(): void {
    this.translate.use(TUTORIAL_LANGUAGE);
  }

  /** Later starts go straight to the city list; the first one marks the tutorial as seen at once. */
  async checkAlreadyLogged(): Promise<void> {
    let alreadyLogged = false;
    try {
      alreadyLogged = (await this.auth.isAlreadyLogged()) === true;
    } catch {
      // An unreadable flag counts as a first run.
    }
    if (alreadyLogged) {
      // The city list's screen removes the start splash once it has rendered.
      await this.navController.navigateRoot('/cities');
      return;
    }
    this.firstRun.set(true);
    // The start splash looks like the first slide; it goes once the slide's picture is ready
    // to paint, so that nothing changes on screen but the button coming in.
    afterNextRender(
      () => {
        const picture = this.firstBackground()?.nativeElement;
        if (!picture) return dismissStartSplash();
        picture.decode().then(
          () => dismissStartSplash(),
          () => dismissStartSplash(),
        );
      },
      { injector: this.injector },
    );
    try {
      await this.auth.setAlreadyLogged(true);
    } catch {
      // Not stored: the tutorial shows again on the next start.
    }
  }

  /** Finds the city under the phone's position; anything short of a match opens the city list. */
  async getLocation(): Promise<void> {
    if (this.locating()) return;
    this.locating.set(true);
    try {
      const permission = await answerWithin<boolean | 'unanswered'>(
        this.requestPermissions(),
        LOCATION_QUESTION_LIMIT_MS,
        'unanswered',
      );
      if (permission !== true) {
        await this.toCityList(permission === 'unanswered' ? 'unanswered' : 'refused');
        return;
      }
      const loading = await this.loadingController.create();
      await loading.present();
      try {
        const cityId = await this.findCityId();
        if (cityId) {
          await this.navController.navigateRoot(['/city', cityId], {
            queryParams: { found: 'true' },
          });
        } else {
          await this.navController.navigateRoot('/cities');
        }
      } finally {
        await loading.dismiss();
      }
    } finally {
      this.locating.set(false);
    }
  }

  /** Whether the location permission is given, asking the user for it when it is not held yet. */
  async requestPermissions(): Promise<boolean> {
    if (await this.checkPermissions()) return true;
    try {
      if (!(await this.permission.requestPermission())) return false;
      await this.permission.requestHighAccuracy();
      return true;
    } catch {
      return false;
    }
  }

  /** Permission held and high-accuracy location available; a failing check counts as false. */
  async checkPermissions(): Promise<boolean> {
    try {
      return (await this.permission.checkPermission()) === true;
    } catch {
      return false;
    }
  }

  private async toCityList(outcome: PositionOutcome): Promise<void> {
    await this.navController.navigateRoot('/cities', { queryParams: { position: outcome } });
  }

  private async findCityId(): Promise<string | undefined> {
    try {
      // The city look-up's code (the city service and all it reads) is no part of the first
      // screen: it loads when the user asks for the city.
      const [{ CityService }, { GeocoderService }] = await Promise.all([
        import('../../services/city.service'),
        import('../../services/geocoder.service'),
      ]);
      const candidates = await this.injector.get(GeocoderService).getCurrentCity();
      if (!candidates) return undefined;
      const city = await this.injector.get(CityService).findCityByNames(candidateNames(candidates));
      return city?.id || undefined;
    } catch {
      return undefined;
    }
  }
}
