/** The one script of what no start draws (laterViews). Jest has no dynamic import():
 * jest.setup.ts requires it instead. */
export const loadLater = () => import('./laterViews');
