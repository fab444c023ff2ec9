export * from './records';
export * from './profileFields';
export { emojify, unemojify } from './emoji';
export { isPresent } from './copy';
export type { RecordConstructor } from './copy';
