// Every port's interface and holder, reached from one place.
export * from './appState';
export * from './appVersion';
export * from './dialog';
export * from './facebook';
export * from './geocoder';
export * from './imageCache';
export * from './linkOpener';
export * from './locationSwitch';
export * from './navigation';
export * from './permissions';
export * from './position';
export * from './push';
export * from './reachability';
export * from './secureStorage';
export * from './sqlite';
export * from './systemSettings';
export * from './updates';
