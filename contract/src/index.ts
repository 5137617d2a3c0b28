export * from './envelope.ts';
export * from './enums.ts';
export * from './accounts.ts';
export * from './profile.ts';
export * from './consultation.ts';
export * from './activity.ts';
export * from './core.ts';
export * from './shop.ts';
