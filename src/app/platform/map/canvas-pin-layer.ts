import * as L from 'leaflet';

import { POPUP_OPTIONS } from './map-markers';
import { PinButtonList, type NamedMark } from './pin-button-list';
import { type DrawnMark, drawMarks, markAt, type PinLook } from './pin-drawing';
import { type PinMark, PinIndex } from './pin-index';
import { escapeHtml } from './pin-style';

/** A pin the layer draws: the item's key, place and name, and what a tap on it does. */
export interface CanvasPin {
  key: number;
  position: readonly [number, number];
  name: string;
  onTap: () => void;
}

/** What assistive technology is told of a canvas map. */
export interface CanvasMapTexts {
  /** Name of the list of buttons for the pins in view. */
  listName: string;
  /** The map's own name, and what it says of its pins. */
  mapName: string;
  mapDescription: string;
}

export interface CanvasPinTexts extends CanvasMapTexts {
  /** Spoken name of a group, from the names of its pins. */
  groupName: (names: string[]) => string;
}

/**
 * The canvas of the last map drawn so, kept for the next: the browser takes long to give a new
 * canvas its pixels (some 100 ms for a phone's screen), and the map is built anew at each
 * entry to its screen.
 */
let spareCanvas: HTMLCanvasElement | undefined;

function takeCanvas(pane: HTMLElement): HTMLCanvasElement {
  const canvas = spareCanvas ?? document.createElement('canvas');
  spareCanvas = undefined;
  canvas.className = 'pin-canvas leaflet-zoom-hide';
  pane.append(canvas);
  return canvas;
}

function keepCanvas(canvas: HTMLCanvasElement): void {
  canvas.remove();
  spareCanvas = canvas;
}

/** Above this zoom every pin stands alone: the street map's tiles end at 18. */
const GROUPED_UP_TO = 17;

/**
 * The index of each list of pins drawn so far: a screen gives the same list at every entry
 * until its city or language changes, and the map is built anew each time.
 */
const indexes = new WeakMap<readonly CanvasPin[], PinIndex>();

/** Tells one map's description from another's. */
let descriptions = 0;

/** Share of the map's size drawn beyond each edge, so that a short drag shows no bare edge. */
const PADDING = 0.1;
/** Beyond the drawn area, marks this far out still reach into it: a pin is 41 px tall. */
const MARK_REACH_PX = 48;
/** Margin kept around a group's pins when a tap zooms to them. */
const GROUP_ZOOM_PADDING: L.PointTuple = [32, 32];
/**
 * A group's pins lie within four radii of its place: each zoom's grouping moves a place by at
 * most two radii of that zoom, and each zoom up halves them.
 */
const GROUP_REACH_RADII = 4;
/** The stock pin's pop-up opens above its head: Leaflet's own offset and the pin's anchor. */
const POPUP_OFFSET: L.PointTuple = [1, -27];

/**
 * Pins and group discs of a map with many items, all drawn on one canvas, with taps found by
 * the place they hit: the map keeps a few elements whatever the number of pins. It looks as the
 * stock pins grouped by the map library do, opens the same pop-up, and a tap on a group zooms
 * to its pins. The active item's pin is drawn on top, out of its group. For assistive
 * technology, the marks in view are also a list of buttons that no one sees.
 */
export class CanvasPinLayer extends L.Layer {
  private readonly index: PinIndex;
  private readonly byKey = new Map<number, CanvasPin>();
  private readonly groupNames = new Map<number, string>();
  private map: L.Map | undefined;
  private canvas: HTMLCanvasElement | undefined;
  private description: HTMLElement | undefined;
  private buttons: PinButtonList | undefined;
  private look: PinLook | undefined;
  /** Marks as last drawn, in drawing order, and where the canvas's top left lies on the map. */
  private drawn: DrawnMark[] = [];
  private readonly groupsDrawn = new Map<string, PinMark & { kind: 'group' }>();
  private origin = L.point(0, 0);
  private frame: number | undefined;
  private active: number | undefined;
  private focused: string | undefined;
  private popup: L.Popup | undefined;
  private popupKey: number | undefined;

  constructor(
    pins: readonly CanvasPin[],
    private readonly radius: number,
    private readonly texts: CanvasPinTexts,
  ) {
    super();
    for (const pin of pins) if (!this.byKey.has(pin.key)) this.byKey.set(pin.key, pin);
    let index = indexes.get(pins);
    if (!index) {
      index = new PinIndex([...this.byKey.values()], { radius, maxZoom: GROUPED_UP_TO });
      indexes.set(pins, index);
    }
    this.index = index;
  }

  override onAdd(map: L.Map): this {
    this.map = map;
    const pane = map.getPane('markerPane') ?? map.getPanes().markerPane;
    this.canvas = takeCanvas(pane);
    this.describe(map.getContainer());
    this.buttons = new PinButtonList(this.texts.listName, {
      press: (id) => this.press(id),
      focus: (id) => {
        this.focused = id;
        this.requestDraw();
      },
    });
    L.DomEvent.disableClickPropagation(this.buttons.element);
    this.buttons.element.classList.add('leaflet-zoom-hide');
    pane.append(this.buttons.element);
    this.look = readLook(map.getContainer(), () => this.requestDraw());
    this.draw();
    return this;
  }

  override onRemove(): this {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.popup?.remove();
    if (this.canvas) keepCanvas(this.canvas);
    this.description?.remove();
    this.description = undefined;
    const container = this.map?.getContainer();
    for (const name of ['role', 'aria-label', 'aria-describedby']) container?.removeAttribute(name);
    this.buttons?.remove();
    this.canvas = undefined;
    this.buttons = undefined;
    this.map = undefined;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      moveend: () => this.draw(),
      resize: () => this.requestDraw(),
      click: (event) => this.tap(event as L.LeafletMouseEvent),
    };
  }

  /** Draws the item's pin on its own, on top; no key draws every pin in its group. */
  setActive(key: number | undefined): void {
    if (key === this.active) return;
    this.active = key;
    this.requestDraw();
  }

  /** A screen-reader user exploring by touch finds no pins on the canvas: the map says so. */
  private describe(container: HTMLElement): void {
    const description = L.DomUtil.create('p', 'pin-canvas__description', container);
    description.id = `pin-canvas-description-${++descriptions}`;
    description.textContent = this.texts.mapDescription;
    this.description = description;
    container.setAttribute('role', 'region');
    container.setAttribute('aria-label', this.texts.mapName);
    container.setAttribute('aria-describedby', description.id);
  }

  private requestDraw(): void {
    if (this.frame !== undefined || typeof requestAnimationFrame !== 'function') return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.draw();
    });
  }

  private draw(): void {
    const { map, canvas, buttons, look } = this;
    if (!map || !canvas || !buttons || !look) return;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    const size = map.getSize();
    const pad = size.multiplyBy(PADDING).round();
    const area = size.add(pad.multiplyBy(2));
    this.origin = map.containerPointToLayerPoint(pad.multiplyBy(-1)).round();
    L.DomUtil.setPosition(canvas, this.origin);
    const ratio = globalThis.devicePixelRatio || 1;
    const width = Math.round(area.x * ratio);
    const height = Math.round(area.y * ratio);
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
      canvas.style.width = `${area.x}px`;
      canvas.style.height = `${area.y}px`;
    }
    const reach = L.point(MARK_REACH_PX, MARK_REACH_PX);
    const bounds = L.latLngBounds(
      map.containerPointToLatLng(pad.add(reach).multiplyBy(-1)),
      map.containerPointToLatLng(size.add(pad).add(reach)),
    );
    const zoom = Math.round(map.getZoom());
    const marks = this.index.marksIn(
      {
        west: bounds.getWest(),
        south: bounds.getSouth(),
        east: bounds.getEast(),
        north: bounds.getNorth(),
      },
      zoom,
    );
    this.drawn = this.placed(marks, map);
    const context = canvas.getContext('2d');
    if (context) {
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, area.x, area.y);
      drawMarks(context, this.drawn, look, this.focused);
    }
    buttons.element.style.transform = canvas.style.transform;
    buttons.show(this.inView(map, size));
  }

  /** The marks where the canvas draws them, lowest on top, the active pin above all. */
  private placed(marks: PinMark[], map: L.Map): DrawnMark[] {
    const active = this.active === undefined ? undefined : this.byKey.get(this.active);
    const drawn: DrawnMark[] = [];
    this.groupsDrawn.clear();
    const activeGroup = active ? this.groupHolding(active, marks, map) : undefined;
    for (const mark of marks) {
      if (mark.kind === 'pin' && mark.key === this.active) continue;
      if (mark.kind === 'group' && mark === activeGroup) {
        const others = this.index.keysOf(mark.id).filter((key) => key !== this.active);
        if (others.length === 1) {
          const other = this.byKey.get(others[0]);
          if (other) drawn.push(this.pinMark(other.key, other.position, map));
          continue;
        }
        drawn.push(this.groupMark({ ...mark, count: others.length }, map));
        continue;
      }
      drawn.push(
        mark.kind === 'pin'
          ? this.pinMark(mark.key, mark.position, map)
          : this.groupMark(mark, map),
      );
    }
    drawn.sort((a, b) => a.y - b.y);
    if (active) drawn.push(this.pinMark(active.key, active.position, map));
    return drawn;
  }

  private pinMark(key: number, position: readonly [number, number], map: L.Map): DrawnMark {
    const point = this.canvasPoint(map, position);
    return { id: `pin:${key}`, kind: 'pin', x: point.x, y: point.y, count: 1 };
  }

  private groupMark(mark: PinMark & { kind: 'group' }, map: L.Map): DrawnMark {
    const id = `group:${mark.id}`;
    this.groupsDrawn.set(id, mark);
    const point = this.canvasPoint(map, mark.position);
    return { id, kind: 'group', x: point.x, y: point.y, count: mark.count };
  }

  /**
   * Where the canvas draws a place: on whole pixels of the map's layer, as the map library puts
   * its pins, since a picture drawn between pixels blurs.
   */
  private canvasPoint(map: L.Map, position: readonly [number, number]): L.Point {
    return map.latLngToLayerPoint([position[0], position[1]]).round().subtract(this.origin);
  }

  /** The group that holds the active pin, looked for among the groups near enough to it. */
  private groupHolding(
    active: CanvasPin,
    marks: readonly PinMark[],
    map: L.Map,
  ): PinMark | undefined {
    const place = map.latLngToContainerPoint([active.position[0], active.position[1]]);
    const reach = this.radius * GROUP_REACH_RADII;
    return marks.find(
      (mark) =>
        mark.kind === 'group' &&
        map.latLngToContainerPoint([mark.position[0], mark.position[1]]).distanceTo(place) <=
          reach &&
        this.index.keysOf(mark.id).includes(active.key),
    );
  }

  /** The drawn marks in the map's view, with their names, where the map shows them. */
  private inView(map: L.Map, size: L.Point): NamedMark[] {
    const shift = this.origin.subtract(map.containerPointToLayerPoint([0, 0]));
    const named: NamedMark[] = [];
    for (const mark of this.drawn) {
      const x = mark.x + shift.x;
      const y = mark.y + shift.y;
      if (x < 0 || y < 0 || x > size.x || y > size.y) continue;
      named.push({ ...mark, name: this.nameOf(mark) });
    }
    return named;
  }

  private nameOf(mark: DrawnMark): string {
    const group = this.groupsDrawn.get(mark.id);
    if (!group) return this.byKey.get(Number(mark.id.slice('pin:'.length)))?.name ?? '';
    const all = this.index.keysOf(group.id);
    const keys = all.filter((key) => key !== this.active);
    // The name of a group without the active pin is made anew: it changes with the card.
    const cacheable = keys.length === all.length;
    let name = cacheable ? this.groupNames.get(group.id) : undefined;
    if (name === undefined) {
      name = this.texts.groupName(keys.map((key) => this.byKey.get(key)?.name ?? ''));
      if (cacheable) this.groupNames.set(group.id, name);
    }
    return name;
  }

  private tap(event: L.LeafletMouseEvent): void {
    const map = this.map;
    if (!map) return;
    const point = map.latLngToLayerPoint(event.latlng).subtract(this.origin);
    const mark = markAt(this.drawn, point.x, point.y);
    if (!mark) {
      this.hidePinPopup();
      return;
    }
    this.press(mark.id);
  }

  private press(id: string): void {
    const group = this.groupsDrawn.get(id);
    if (group) {
      this.zoomTo(group);
      return;
    }
    const pin = this.byKey.get(Number(id.slice('pin:'.length)));
    if (!pin) return;
    if (this.popupKey === pin.key && this.popup?.isOpen()) {
      this.hidePinPopup();
    } else {
      this.showPinPopup(pin);
    }
    pin.onTap();
  }

  private showPinPopup(pin: CanvasPin): void {
    const map = this.map;
    if (!map) return;
    this.popup?.remove();
    this.popupKey = pin.key;
    this.popup = L.popup({ ...POPUP_OPTIONS, offset: POPUP_OFFSET, closeOnClick: false })
      .setLatLng([pin.position[0], pin.position[1]])
      .setContent(escapeHtml(pin.name))
      .openOn(map);
  }

  private hidePinPopup(): void {
    this.popup?.remove();
    this.popup = undefined;
    this.popupKey = undefined;
  }

  /** Zooms so that the group's pins part, keeping them all in view. */
  private zoomTo(group: PinMark & { kind: 'group' }): void {
    const map = this.map;
    if (!map) return;
    const hadFocus = this.buttons?.hasFocus() ?? false;
    const keys = this.index.keysOf(group.id);
    const places = keys.flatMap((key) => {
      const pin = this.byKey.get(key);
      return pin ? [L.latLng(pin.position[0], pin.position[1])] : [];
    });
    const bounds = L.latLngBounds(places);
    const fitted = map.getBoundsZoom(bounds, false, L.point(GROUP_ZOOM_PADDING).multiplyBy(2));
    const zoom = Math.min(
      map.getMaxZoom(),
      Math.max(fitted, this.index.partingZoom(group.id), map.getZoom() + 1),
    );
    map.setView(bounds.getCenter(), zoom);
    if (hadFocus) map.once('moveend', () => this.buttons?.focusFirst());
  }
}

/** The stock pin's pictures and the group disc's colours, as the app's style sets them. */
function readLook(container: HTMLElement, loaded: () => void): PinLook {
  const picture = (src: string) => {
    const image = new Image();
    image.addEventListener('load', loaded, { once: true });
    image.src = src;
    return image;
  };
  const style = getComputedStyle(container);
  const variable = (name: string, fallback: string) =>
    style.getPropertyValue(name).trim() || fallback;
  const ratio = globalThis.devicePixelRatio || 1;
  const retina = ratio > 1;
  return {
    ratio,
    discs: new Map(),
    icon: picture(`assets/leaflet/marker-icon${retina ? '-2x' : ''}.png`),
    shadow: picture('assets/leaflet/marker-shadow.png'),
    ring: variable('--ion-color-primary', '#ff001a'),
    text: variable('--zentaro-red-strong', '#e00017'),
    font: `700 14px ${variable('--ion-font-family', 'sans-serif')}`,
  };
}
