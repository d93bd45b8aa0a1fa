export * from './homeWeek';
export * from './schedule';
