export * from './dashboard.constants';
export * from './colors';
