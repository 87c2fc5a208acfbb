import Supercluster, { type ClusterProperties } from 'supercluster';

import type { LatLng } from './map-markers';

/** A pin to group: its key names it to the screen. */
export interface IndexedPin {
  key: number;
  position: LatLng;
}

/** What the view shows at one place: a pin of its own, or a group with its count. */
export type PinMark =
  | { kind: 'pin'; key: number; position: LatLng }
  | { kind: 'group'; id: number; count: number; position: LatLng };

/** The view's edges, in degrees. */
export interface ViewBounds {
  west: number;
  south: number;
  east: number;
  north: number;
}

export interface PinIndexOptions {
  /** Distance on screen, in px, below which pins are grouped. */
  radius: number;
  /** The highest zoom with groups; above it every pin stands alone. */
  maxZoom: number;
}

interface PinProps {
  key: number;
  /** The pin's own place: the index keeps places only to a few millimetres. */
  position: LatLng;
}

/**
 * Side of a map tile in px: with the index's tiles as wide as the map's, a radius in screen px
 * is the same distance for both.
 */
const TILE_PX = 256;

/**
 * A spatial index of a map's pins, built once: answers which pins and groups lie in a view at a
 * zoom, in well under a millisecond for thousands of pins. Pins closer than `radius` on screen
 * are grouped greedily, in the pins' order, zoom by zoom from the highest down, as the map
 * library's own grouping does.
 */
export class PinIndex {
  private readonly index: Supercluster<PinProps>;
  /** The keys of each group, looked up once: a group's members never change. */
  private readonly members = new Map<number, number[]>();

  constructor(pins: readonly IndexedPin[], { radius, maxZoom }: PinIndexOptions) {
    this.index = new Supercluster<PinProps>({ radius, extent: TILE_PX, maxZoom, minPoints: 2 });
    this.index.load(
      pins.map((pin) => ({
        type: 'Feature',
        properties: { key: pin.key, position: pin.position },
        geometry: { type: 'Point', coordinates: [pin.position[1], pin.position[0]] },
      })),
    );
  }

  /** Pins and groups whose places lie within the bounds, at a whole zoom. */
  marksIn(bounds: ViewBounds, zoom: number): PinMark[] {
    const features = this.index.getClusters(
      [bounds.west, bounds.south, bounds.east, bounds.north],
      Math.floor(zoom),
    );
    return features.map((feature): PinMark => {
      const [lng, lat] = feature.geometry.coordinates;
      const props = feature.properties as (ClusterProperties & { cluster: true }) | PinProps;
      return 'cluster' in props
        ? { kind: 'group', id: props.cluster_id, count: props.point_count, position: [lat, lng] }
        : { kind: 'pin', key: props.key, position: props.position };
    });
  }

  /** The keys of a group's pins, in the pins' order. */
  keysOf(groupId: number): number[] {
    let keys = this.members.get(groupId);
    if (!keys) {
      keys = this.index
        .getLeaves(groupId, Infinity)
        .map((leaf) => (leaf.properties as PinProps).key)
        .sort((a, b) => a - b);
      this.members.set(groupId, keys);
    }
    return keys;
  }

  /** The zoom at which a group parts into smaller groups or pins. */
  partingZoom(groupId: number): number {
    return this.index.getClusterExpansionZoom(groupId);
  }
}
