export * from './targets';
export * from './reducer';
