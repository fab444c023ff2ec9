// Navigation service: screens and managers move between scenes through it.
export type SceneParams = Record<string, unknown>;

export interface NavigationPort {
  /** Push a scene on the current stack. */
  open(scene: string, params?: SceneParams): void;
  /** Replace the current stack by the scene (no back step). */
  reset(scene: string, params?: SceneParams): void;
  back(): void;
  /** New parameters for the current scene, without moving. */
  refresh(params: SceneParams): void;
}

let impl: NavigationPort | undefined;

export function getNavigation(): NavigationPort {
  if (!impl) throw new Error('navigation port not installed');
  return impl;
}

export function setNavigation(next: NavigationPort): void {
  impl = next;
}
