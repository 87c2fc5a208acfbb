import type { AudioLocale } from '../../model/content-language';
import { isolated } from '../../model/bidi-isolate';
import { getLanguageName } from '../../model/language-names';
import type { AudioTrack, WalkingTour } from '../../model/walking-tour';
import { openableAddress } from '../../services/open-website.service';
import { shortText } from '../shared/short-text';
import { audioId } from './playback-rules';

/** An audio language as offered in the language selector. */
export interface AudioLanguage {
  locale: string;
  text: string;
}

/** A track of the tour panel: the track as sent, with its title, id and playable address. */
export interface TourTrack extends AudioTrack {
  name: string;
  id: string;
  src: string;
}

/** Each audio locale under the native name of its language, or its own name when unknown. */
export function audioLanguages(locales: readonly AudioLocale[]): AudioLanguage[] {
  return locales.map((entry) => ({
    locale: entry.culture,
    text: getLanguageName(entry.culture.split('_')[0])?.native ?? entry.locale,
  }));
}

/**
 * The tour's tracks in the chosen language, titled "<tour> - i / n"; undefined when the tour
 * has no audio in that language. A track whose address is not an http(s) one, once resolved
 * against the content server, is left out. The tour's name is cut short and fenced off, so
 * that neither its length nor its direction reaches the numbering or the media controls. A
 * track sent at the same position as one before it gets an id of its own, so that each row
 * keeps its own player.
 */
export function tourTracks(
  tour: WalkingTour,
  locale: string,
  tourName: string,
  contentBase: string,
): TourTrack[] | undefined {
  const set = tour.audioUrls?.find((candidate) => candidate.locale === locale);
  if (!set) return undefined;
  const playable = set.audio.flatMap((track) => {
    const src = playableAudioAddress(track.url, contentBase);
    return src ? [{ track, src }] : [];
  });
  const title = isolated(shortText(tourName));
  const ids = new Set<string>();
  return playable.map(({ track, src }, index) => {
    let id = audioId(track.position);
    if (ids.has(id)) id = `${id}-${index + 1}`;
    ids.add(id);
    return { ...track, name: `${title} - ${index + 1} / ${playable.length}`, id, src };
  });
}

/** The address in full when it is an http(s) one, relative ones read against the base. */
export function playableAudioAddress(url: string, base: string): string | undefined {
  if (url.trim() === '') return undefined;
  try {
    return openableAddress(new URL(url, base).href);
  } catch {
    return undefined;
  }
}
