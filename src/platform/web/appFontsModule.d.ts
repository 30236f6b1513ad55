// Made by the build (tools/fonts/appFontsPlugin.ts): the font families the chosen app carries in
// its own folder, by catalogue name, with the CSS font-family each is drawn with.
declare module 'virtual:app-fonts' {
  const families: Readonly<Record<string, string>>;
  export default families;
}
