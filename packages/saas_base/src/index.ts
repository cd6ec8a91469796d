// Floors from the bottom up; each imports only from the ones listed before it.
export * from './foundation';
export * from './widgets';
export * from './http';
export * from './platform';
export * from './stories';
export * from './app';
