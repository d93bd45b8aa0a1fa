export * from './historyRows';
