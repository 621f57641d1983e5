/** "active" while the app is in front; anything else means background or inactive. */
export type AppStateName = 'active' | 'background' | 'inactive' | string;

export interface AppStatePort {
  current(): AppStateName;
  subscribe(listener: (state: AppStateName) => void): () => void;
}
