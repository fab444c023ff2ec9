// The system's prompt to switch location services on.
export interface LocationSwitchOptions {
  interval: number;
  fastInterval: number;
}

export interface LocationSwitchPort {
  /** Resolves true when location services are on (after prompting if needed), false when the user declined. */
  requestEnabled(options: LocationSwitchOptions): Promise<boolean>;
}

let impl: LocationSwitchPort | undefined;

export function getLocationSwitch(): LocationSwitchPort {
  if (!impl) throw new Error('locationSwitch port not installed');
  return impl;
}

export function setLocationSwitch(next: LocationSwitchPort): void {
  impl = next;
}
