import { CityService } from '../../services/city.service';
import { CoordinatesService } from '../../services/coordinates.service';

/**
 * One screen's hold on the live-position polling of the selected city: taken at
 * most once per visit however often the screen rebuilds, and released once.
 */
export class LivePollingHold {
  private held = false;

  constructor(
    private readonly coordinatesService: CoordinatesService,
    private readonly cityService: CityService,
  ) {}

  take(): void {
    if (this.held) return;
    let cityId: string;
    try {
      cityId = this.cityService.city.id;
    } catch {
      return;
    }
    this.coordinatesService.startCallBusesCoordinates(cityId);
    this.held = true;
  }

  release(): void {
    if (!this.held) return;
    this.held = false;
    this.coordinatesService.stopCallBusesCoordinates();
  }
}
