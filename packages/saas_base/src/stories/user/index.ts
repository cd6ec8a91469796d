export * from './current_user';
export * from './login_type';
export * from './token_store';
export * from './user_service';
export * from './secure_token_store';
