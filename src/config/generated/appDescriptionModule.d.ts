// The chosen app's description, checked and parsed by the build (tools/apps/appDescriptionPlugin.ts).
declare module 'virtual:app-description' {
  const description: import('../appDescription').RuntimeDescription;
  export default description;
}
