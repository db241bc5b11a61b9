// What the app may import: plain data and types only (the schemas stay in
// requests.ts and bodies.ts, for the sandbox).
export * from './answers';
export * from './endpoints';
export * from './statuses';
export type * from './requests';
