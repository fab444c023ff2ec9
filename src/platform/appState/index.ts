// Foreground/background state of the client ("active" when it is in front).
export interface AppStatePort {
  currentState(): string;
  addListener(listener: (state: string) => void): () => void;
}

let impl: AppStatePort | undefined;

export function getAppState(): AppStatePort {
  if (!impl) throw new Error('appState port not installed');
  return impl;
}

export function setAppState(next: AppStatePort): void {
  impl = next;
}
