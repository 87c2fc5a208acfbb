// The carousel's code, loaded apart from the rest: the element build without modules, and the
// one module the tutorial uses (a namespace import of 'swiper/modules' would bring them all).
export { register } from 'swiper/element';
export { Pagination } from 'swiper/modules';
