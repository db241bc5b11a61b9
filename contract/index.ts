// What the app may import: plain data and types only (the schemas stay in
// requests.ts, answers.ts, bodies.ts and responses.ts, for the sandbox).
export type * from './answers';
export * from './endpoints';
export * from './statuses';
export type * from './requests';
export type { AnswerOf } from './responses';
