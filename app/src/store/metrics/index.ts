export * from './calories';
export * from './records';
