export * from './user/current_user';
export * from './device/device_id';
export * from './device/device_info_proxy';
