// The carousel's page dots, loaded apart from the carousel itself: only the offer screen shows
// them. The element build takes a module's styles as text for its shadow root.
export { Pagination } from 'swiper/modules';
export { default as PAGINATION_STYLES } from 'swiper/element/css/pagination' with {
  loader: 'text',
};
