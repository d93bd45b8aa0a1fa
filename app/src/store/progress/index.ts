export * from './customMetrics';
export * from './keptTotals';
export * from './measurements';
export * from './trainingTotals';
