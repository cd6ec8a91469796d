export * from './utils/lang/core';
export * from './utils/app/caches';
export * from './http';
export * from './utils/lang/records';
export * from './neat_services';
export * from './utils/lang/tools';
export * from './utils/app/navigation';
export * from './widgets';
