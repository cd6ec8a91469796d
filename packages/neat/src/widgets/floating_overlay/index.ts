export * from './overlay';
export * from './floating_overlay';
