export * from './path-builder';
export * from './routes';
export * from './guards';
