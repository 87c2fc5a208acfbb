import { storedCopyOf } from '../../platform/offline/stored-copy';
import type { TourTrack } from './tour-audio';

/**
 * The tracks with each address replaced by the saved pack's copy where one holds it. The
 * same list at once when no city is saved; otherwise once every look-up has answered.
 */
export function withStoredCopies(tracks: TourTrack[]): TourTrack[] | Promise<TourTrack[]> {
  const found = tracks.map((track) => storedCopyOf(track.src));
  if (found.every((src) => typeof src === 'string')) return tracks;
  return Promise.all(found).then((sources) =>
    tracks.map((track, index) => ({ ...track, src: sources[index] })),
  );
}
