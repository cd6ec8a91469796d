export * from './change_notifier';
export * from './late';
export * from './clock';
