export * from './db';
export * from './programDays';
export * from './records';
export * from './settingsRecord';
export * from './vocabularies';
export * from './sync';
