export * from './customMetrics';
export * from './firstWeight';
export * from './keptTotals';
export * from './measurements';
export * from './trainingTotals';
