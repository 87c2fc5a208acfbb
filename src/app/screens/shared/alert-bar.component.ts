import { Component, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { Alert } from '../../model/alert';
import { CityService } from '../../services/city.service';
import { AlertModal } from './alert-modal.component';
import { alertsToShow } from './alerts-to-show';

/** The selected city's notices, on a band under a screen's title bar. */
@Component({
  selector: 'app-alert-bar',
  imports: [AlertModal],
  templateUrl: './alert-bar.component.html',
  styleUrl: './alert-bar.component.scss',
})
export class AlertBar {
  /** On the routes tab the notices meant for it are shown as well. */
  readonly routesPage = input(false);

  readonly alerts = signal<readonly Alert[]>([]);

  constructor() {
    inject(CityService)
      .city$.pipe(takeUntilDestroyed())
      .subscribe((city) => {
        if (city) this.alerts.set(city.alerts ?? []);
      });
  }

  shownAlerts(): Alert[] {
    return alertsToShow(this.alerts(), this.routesPage());
  }
}
