/** An HTML file bundled as an asset: the module gives its asset reference. */
declare module '*.html' {
  const asset: number;
  export default asset;
}
