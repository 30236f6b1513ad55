/** Packaged pictures that have a copy of twice the density, by path: made by the build. */
declare module 'virtual:density-copies' {
  const copies: Readonly<Record<string, string>>;
  export default copies;
}
