export * from './AlbumPicker';
export * from './AppText';
export * from './UpdateModal';
