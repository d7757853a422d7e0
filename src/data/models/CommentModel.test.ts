/*
 * Checks that absent keys fall back to empty values while a mistyped one throws.
 */
import { expect, it } from 'vitest';
import { CommentModel } from './CommentModel';

it('reads missing fields as empty and refuses a wrong type', () => {
  const empty = CommentModel.fromJson({});
  expect([empty.content, empty.nickname, empty.avatar, empty.likeCount]).toEqual(['', '', '', 0]);
  // `userId` is type-checked although the model does not keep it.
  expect(() => CommentModel.fromJson({ userId: 'u1' })).toThrow(TypeError);
});
