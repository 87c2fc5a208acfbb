import { HttpClient } from '@angular/common/http';
import { firstValueFrom, map, timeout } from 'rxjs';

/**
 * One JSON GET. Rejects on any failure: no answer within `timeoutMs`, an error status, or an
 * answer that is not JSON (an empty body included).
 */
export function httpGetJson(http: HttpClient, url: string, timeoutMs: number): Promise<unknown> {
  return firstValueFrom(
    http.get(url, { responseType: 'text' }).pipe(
      timeout({ first: timeoutMs }),
      map((body): unknown => JSON.parse(body)),
    ),
  );
}
