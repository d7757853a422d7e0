/*
 * Checks that the exception keeps its `message` free of the class name, which appears only when
 * `String()` goes through `toString()`.
 */
import { describe, expect, it } from 'vitest';
import { VideoRepositoryException } from './VideoRepositoryException';

describe('VideoRepositoryException', () => {
  it('carries the bare message and prefixes only its text form', () => {
    const error = new VideoRepositoryException('获取视频列表失败');
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('获取视频列表失败');
    expect(String(error)).toBe('VideoRepositoryException: 获取视频列表失败');
  });
});
