// The carousel's code, loaded apart from the rest: the element build without modules, and the
// one module the list-or-map carousel uses.
export { register } from 'swiper/element';
export { Virtual } from 'swiper/modules';
