// Shared views that bring reanimated along. Their code comes with the chunk the app loads after its
// first screen (the navigation installs where from), so the way in does not wait for the animation library.
import type React from 'react';

import { lazyComponent } from './lazy';
import type { PulseRingsProps } from './PulseRings';
import type { UpdateModalProps } from './UpdateModal';

export interface AnimatedViews {
  PulseRings: React.ComponentType<PulseRingsProps>;
  UpdateModal: React.ComponentType<UpdateModalProps>;
}

let loadViews: (() => Promise<AnimatedViews>) | null = null;

/** Where the animated views come from; set once, before the first drawing. */
export function setAnimatedViews(load: () => Promise<AnimatedViews>): void {
  loadViews = load;
}

function views(): Promise<AnimatedViews> {
  return loadViews ? loadViews() : Promise.reject(new Error('animated views are not installed'));
}

/** The rings are decorative: until they arrive the picture and the greeting stand alone. */
export const PulseRings = lazyComponent<PulseRingsProps>(() => views().then((m) => m.PulseRings), 'pulsing rings', {
  fallback: () => null,
});

export const UpdateModal = lazyComponent<UpdateModalProps>(
  () => views().then((m) => m.UpdateModal),
  'update screen',
);
