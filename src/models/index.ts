export * from './records';
export { emojify, unemojify } from './emoji';
export { isPresent } from './copy';
export type { RecordConstructor } from './copy';
