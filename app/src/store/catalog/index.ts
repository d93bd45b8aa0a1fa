export * from './queries';
export * from './writes';
