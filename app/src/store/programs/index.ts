export * from './planRules';
export * from './reads';
export * from './writes';
