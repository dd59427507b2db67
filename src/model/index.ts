export * from './records';
export * from './gear';
export * from './studios';
export * from './guitars';
export * from './store';
export * from './roomMemory';
export * from './session';
export * from './apiClient';
