// Installs the real implementations of the platform ports, then calls `onReady`. The build picks
// install.native.ts or install.web.ts; tests install the fakes from test/fakes instead.
export function installPlatform(onReady: () => void): void {
  void onReady;
  throw new Error('installPlatform: no implementation for this platform');
}
