import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';

import { ENVIRONMENT } from './environment-settings';

/** The members of the current-weather answer that the app reads; the rest is carried along. */
export interface WeatherAnswer {
  weather?: { main?: string; description?: string }[];
  main?: { temp?: number };
  /** Offset of the place from UTC, in seconds. */
  timezone?: number;
  [member: string]: unknown;
}

export const WEATHER_PATH = '/data/2.5/weather';

@Injectable({ providedIn: 'root' })
export class WeatherService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(ENVIRONMENT);

  /** One request; a failed or timed-out request rejects towards the caller. */
  getWeather(lat: string, lon: string): Promise<WeatherAnswer> {
    const params = new HttpParams()
      .set('appid', this.settings.weatherAppId)
      .set('lat', lat)
      .set('lon', lon)
      .set('units', 'metric');
    return firstValueFrom(
      this.http
        .get<WeatherAnswer>(`${this.settings.weatherHost}${WEATHER_PATH}`, { params })
        .pipe(timeout(this.settings.requestTimeoutMs)),
    );
  }
}
