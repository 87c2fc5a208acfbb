// The carousel's code, loaded apart from the rest: the element build without modules.
export { register } from 'swiper/element';
