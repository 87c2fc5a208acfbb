/** Colour of a route or walking tour that has none. */
export const DEFAULT_COLOR = '#000';

/** City logo when the document has none or it does not load. */
export const DEFAULT_CITY_LOGO = '/assets/imgs/zentaro.png';

/** City picture when the document has none or it does not load. */
export const DEFAULT_CITY_IMAGE = '/assets/imgs/poi.jpg';
