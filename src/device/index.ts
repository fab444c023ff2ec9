// Device services: flows that drive several platform ports at once (the location permission and fix).
export * from './location';
