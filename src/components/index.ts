export * from './AppText';
export * from './UpdateModal';
