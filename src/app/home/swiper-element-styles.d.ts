// Swiper's element builds of its module styles, imported as text (`with { loader: 'text' }`) so they can be handed
// to `<swiper-container>` as `injectStyles`; the package types them as plain style sheets without an export.
declare module 'swiper/element/css/a11y' {
  const styles: string;
  export default styles;
}

declare module 'swiper/element/css/pagination' {
  const styles: string;
  export default styles;
}
