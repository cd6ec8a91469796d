import { installPermissionActions } from './permission_actions';

export * from './permission_model';
export { installPermissionActions } from './permission_actions';

installPermissionActions();
