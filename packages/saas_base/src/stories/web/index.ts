export * from './open_web_page';
