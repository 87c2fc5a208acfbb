import * as L from 'leaflet';
import { type MarkerCluster, MarkerClusterGroup } from 'leaflet.markercluster';

/**
 * Pins of different stops whose centres lie closer than this on screen are drawn as one group.
 * A stop pin is a 32 px square turned on its corner, so no part of it lies farther than 23 px
 * from its centre: pins kept this far apart may touch, but a tap at the centre of each reaches
 * that pin.
 */
export const GROUP_RADIUS = 28;

/**
 * A group pin is a disc as wide as a stop pin: groups too lie at least `GROUP_RADIUS` apart,
 * so that a tap at the middle of each reaches it.
 */
const GROUP_BOX: L.PointTuple = [34, 34];

/**
 * What the map screens use of the clustering layer, in this project's Leaflet types (the
 * plugin's own declarations are written against a newer Leaflet).
 */
export type StopPinGroups = L.FeatureGroup & { addLayers(layers: L.Layer[]): StopPinGroups };

/** How other pins than stop pins are grouped. */
export interface PinGroupOptions {
  /** Distance on screen, in px, below which pins are drawn as one group. */
  radius?: number;
  /**
   * Only the pins and groups in and near the view are in the page: for maps with so many pins
   * that keeping them all would slow every pan.
   */
  onlyInView?: boolean;
  /**
   * Given for a layer that groups many pins at once: `addLayers` then groups them a part per
   * task, draws the group pins once at the end, and tells how far it has come after each part.
   */
  onProgress?: (grouped: number, total: number) => void;
}

/** Milliseconds of grouping per part of a large `addLayers`. */
const GROUPING_PART_MS = 20;

/** Spoken name of a group, from the names of its stops. */
export type GroupName = (stopNames: string[]) => string;

/**
 * Layer that holds a map's stop pins and draws those that would overlap as one group pin with
 * their count; a tap on a group zooms to its stops, keeping `coveredBelow` px at the map's
 * lower edge clear, or at the highest zoom fans them out. Every pin stays on the map when it
 * scrolls out of view, so that assistive technology can still reach it.
 */
export function stopPinGroups(
  nameOf: GroupName,
  coveredBelow = 0,
  { radius = GROUP_RADIUS, onlyInView = false, onProgress }: PinGroupOptions = {},
): StopPinGroups {
  const plugin = new MarkerClusterGroup({
    maxClusterRadius: radius,
    showCoverageOnHover: false,
    removeOutsideVisibleBounds: onlyInView,
    ...(onProgress
      ? {
          chunkedLoading: true,
          chunkInterval: GROUPING_PART_MS,
          chunkDelay: 0,
          chunkProgress: onProgress,
        }
      : {}),
    // The plugin's own handling gives up on taps whose event a touch layer already handled.
    zoomToBoundsOnClick: false,
    spiderfyOnMaxZoom: false,
    iconCreateFunction: (cluster) =>
      L.divIcon({
        html: `<span class="stop-group__count">${cluster.getChildCount()}</span>`,
        className: 'zentaro-marker zentaro-marker--group',
        iconSize: GROUP_BOX,
      }),
    clusterLabel: (cluster) =>
      nameOf(cluster.getAllChildMarkers().map((marker) => marker.options.title ?? '')),
  });
  const groups = plugin as unknown as StopPinGroups;
  groups.on('clusterclick clusterkeypress', (event: L.LeafletEvent) => {
    const { layer, originalEvent } = event as L.LeafletEvent & {
      layer: MarkerCluster;
      originalEvent?: Partial<KeyboardEvent>;
    };
    if (event.type === 'clusterkeypress' && originalEvent?.key !== 'Enter') return;
    const map = (plugin as unknown as { _map?: L.Map })._map;
    if (!map) return;
    if (map.getZoom() >= map.getMaxZoom()) {
      layer.spiderfy();
    } else {
      layer.zoomToBounds({ paddingTopLeft: [32, 32], paddingBottomRight: [32, 32 + coveredBelow] });
    }
  });
  return groups;
}
