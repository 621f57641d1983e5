/** Android's audio focus notice and the notice that audio becomes noisy (headphones removed). */
export interface AudioFocusPort {
  subscribe(handlers: {
    onFocusChange(hasAudioFocus: boolean): void;
    onBecomingNoisy(): void;
  }): () => void;
}
