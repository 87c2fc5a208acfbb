// Style sheets of the carousel's modules, imported as text for the carousel's shadow root.
declare module 'swiper/element/css/*' {
  const text: string;
  export default text;
}
