import { HttpClient } from '@angular/common/http';
import { firstValueFrom, map, timeout } from 'rxjs';

/**
 * Request headers of the content and live requests. The servers have one representation of
 * each document, so the client's default list of types is only bytes sent on every poll.
 */
export const LEAN_REQUEST_HEADERS: Readonly<Record<string, string>> = { Accept: '*/*' };

/**
 * One JSON GET. Rejects on any failure: no answer within `timeoutMs`, an error status, or an
 * answer that is not JSON (an empty body included).
 */
export function httpGetJson(http: HttpClient, url: string, timeoutMs: number): Promise<unknown> {
  return firstValueFrom(
    http.get(url, { responseType: 'text', headers: LEAN_REQUEST_HEADERS }).pipe(
      timeout({ first: timeoutMs }),
      map((body): unknown => JSON.parse(body)),
    ),
  );
}
