// The shapes are contracts shared with the backend; they live in protocol/.
export type * from '../../../protocol/replies/config-plans';
