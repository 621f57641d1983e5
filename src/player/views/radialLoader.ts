/** The radial painter's script, fetched when a "circle" theme is first painted. Jest has no
 * dynamic import(): jest.setup.ts requires it instead. */
export const loadRadialBackground = () =>
  import('./RadialBackground').then((module) => module.RadialBackground);
