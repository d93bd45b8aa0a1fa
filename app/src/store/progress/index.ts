export * from './customMetrics';
export * from './measurements';
export * from './trainingTotals';
