import * as L from 'leaflet';

import { busArrowRotation, escapeHtml, safeCssColor, stopPinBackground } from './pin-style';

/** Every free-form marker puts its box's point (0, 12) on the position... */
const FREE_FORM_ANCHOR: L.PointTuple = [0, 12];
/** ...and opens its pop-up 18 px above that point. */
const FREE_FORM_POPUP_ANCHOR: L.PointTuple = [0, -18];

/** Pop-ups of the app never carry a close button. */
export const POPUP_OPTIONS: L.PopupOptions = { closeButton: false, autoPanPadding: [24, 24] };

export type LatLng = readonly [number, number];

function freeFormIcon(html: string, className: string): L.DivIcon {
  return L.divIcon({
    html,
    className: `zentaro-marker ${className}`,
    iconAnchor: FREE_FORM_ANCHOR,
    popupAnchor: FREE_FORM_POPUP_ANCHOR,
  });
}

/**
 * The map view's stock pin, bottom middle on the position; `name` names it for assistive
 * technology. Its hit area is widened by the `zentaro-pin` style to a comfortable tap.
 */
export function standardPin(position: LatLng, name?: string): L.Marker {
  const icon = L.icon({
    className: 'zentaro-pin',
    iconUrl: 'assets/leaflet/marker-icon.png',
    iconRetinaUrl: 'assets/leaflet/marker-icon-2x.png',
    shadowUrl: 'assets/leaflet/marker-shadow.png',
    iconSize: [25, 41],
    iconAnchor: [13, 41],
    popupAnchor: [1, -34],
    shadowSize: [41, 41],
  });
  return L.marker([position[0], position[1]], { icon, title: name, alt: name ?? '' });
}

/**
 * Teardrop stop pin: route colour (bands for a shared stop) and the stop's position number;
 * `title` names the pin for assistive technology and on hover.
 */
export function stopPin(
  position: LatLng,
  colors: readonly string[],
  label: string,
  title?: string,
): L.Marker {
  const fill = stopPinBackground(colors.map((color) => safeCssColor(color)));
  const html =
    `<div class="teardrop teardrop--stop" style="background:${fill}">` +
    `<span class="teardrop__content">${escapeHtml(label)}</span></div>`;
  return L.marker([position[0], position[1]], {
    icon: freeFormIcon(html, 'zentaro-marker--stop'),
    title,
  });
}

/** The CSS transform that turns a bus pin's heading arrow, when drawn and when turned later. */
export function arrowTransform(rotation: number): string {
  return `rotate(${rotation}deg) scale(0.9)`;
}

/** Look of a bus pin: fill colour, heading arrow (when it turns) and the bus picture. */
export function busIcon(color: string, degree: unknown): L.DivIcon {
  const rotation = busArrowRotation(degree);
  const arrow =
    rotation === undefined
      ? ''
      : `<img class="teardrop__arrow" src="assets/imgs/arrow.png" alt="" style="transform:${arrowTransform(rotation)}">`;
  const html =
    `<div class="teardrop teardrop--bus" style="background:${safeCssColor(color)}">` +
    `<span class="teardrop__content">${arrow}` +
    `<img class="teardrop__bus" src="assets/imgs/bus.png" alt=""></span></div>`;
  return freeFormIcon(html, 'zentaro-marker--bus');
}

/** The phone's own position; it has no pop-up and never takes taps from the pins. */
export function locationMarker(position: LatLng): L.Marker {
  const html = '<img class="location-marker" src="assets/imgs/geocode-icon.svg" alt="">';
  return L.marker([position[0], position[1]], {
    icon: freeFormIcon(html, 'zentaro-marker--location'),
    interactive: false,
    keyboard: false,
  });
}

/** White teardrop with the walking figure, at the start of a walking tour; `title` names it. */
export function startMarker(position: LatLng, title: string): L.Marker {
  const html =
    '<div class="teardrop teardrop--start"><span class="teardrop__content">' +
    '<img class="teardrop__walk" src="assets/imgs/walk.svg" alt=""></span></div>';
  return L.marker([position[0], position[1]], {
    icon: freeFormIcon(html, 'zentaro-marker--start'),
    title,
  });
}

/**
 * Gives a marker its name for assistive technology: Leaflet builds the marker's element anew
 * each time the marker is put on the map (a group opening, a stop pin coming back), so the
 * name is set again every time.
 */
export function nameMarker<M extends L.Marker>(marker: M, name: string): M {
  const apply = () => marker.getElement()?.setAttribute('aria-label', name);
  marker.on('add', apply);
  apply();
  return marker;
}
