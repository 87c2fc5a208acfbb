import type { CityCandidates } from '../../services/geocoder.service';

/** The place names to look for in the city list: the main candidate first, then the others. */
export function candidateNames(candidates: CityCandidates): string[] {
  const names = candidates.mainCandidate ? [candidates.mainCandidate] : [];
  return [...names, ...(candidates.otherCandidades ?? [])];
}
