declare module 'pdfmake/build/standard-fonts/Helvetica.js' {
  /** Metrics of the standard Helvetica faces, for the browser build of pdfmake. */
  const container: unknown;
  export default container;
}
