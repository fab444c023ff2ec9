export * from './records';
export * from './profileFields';
export { emojify, stripEmoji, unemojify } from './emoji';
export { isPresent } from './copy';
export type { RecordConstructor } from './copy';
