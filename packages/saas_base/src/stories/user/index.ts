import { installUserActions } from './user_actions';

export * from './current_user';
export * from './login_type';
export * from './token_store';
export * from './user_service';
export { installUserActions } from './user_actions';

installUserActions();
