/** Packaged pictures that have a copy of twice the density, by path: made by the build. */
declare module 'virtual:density-copies' {
  const copies: Readonly<Record<string, string>>;
  export default copies;
}

/** The revision of each packaged page of this build, by its path; none from the dev server. */
declare module 'virtual:page-revisions' {
  const revisions: Readonly<Record<string, string>> | null;
  export default revisions;
}
