import { Injectable, inject } from '@angular/core';

import { type LocalizedText, TextResolver } from '../model/localized-text';
import { NavigationLauncherAdapter } from '../platform/navigation-launcher.adapter';
import { CityService } from './city.service';
import { GeocoderService } from './geocoder.service';

/** Directions from the phone's position to a place, handed to the navigation app. */
@Injectable({ providedIn: 'root' })
export class DirectionsService {
  private readonly cityService = inject(CityService);
  private readonly geocoder = inject(GeocoderService);
  private readonly launcher = inject(NavigationLauncherAdapter);
  private readonly resolver = new TextResolver();

  /**
   * Asks once for the phone's position and hands the trip to the launcher without waiting for
   * it. Resolves false, having done nothing, when no position is had.
   */
  async toward(destination: readonly number[], name: LocalizedText): Promise<boolean> {
    let position: { latitude: number; longitude: number };
    try {
      position = await this.geocoder.getCurrentPosition();
    } catch {
      return false;
    }
    let startName = '';
    try {
      startName = this.resolver.getText(name, this.cityService.getLocale());
    } catch {
      // the name is left out
    }
    try {
      this.launcher.navigate(destination, {
        start: `${position.latitude},${position.longitude}`,
        startName,
      });
    } catch {
      // a launcher that fails is ignored
    }
    return true;
  }
}
