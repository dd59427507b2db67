export * from './records';
export * from './math';
export * from './patterns';
export * from './voices';
export * from './engine';
