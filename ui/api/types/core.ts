// The shapes are contracts shared with the backend; they live in protocol/.
export type * from '../../../protocol/replies/core';
export type * from '../../../protocol/run-basics';
export type * from './common';
