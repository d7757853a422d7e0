/*
 * Pins the text VideoApiException shows the user for a code and message, and its string form for
 * logs.
 */
import { describe, expect, it } from 'vitest';
import { VideoApiException } from './VideoApiException';

describe('VideoApiException', () => {
  // Code -1 is split by its message: '网络' in it gives the connection text, anything else the
  // timeout text. 403 has no text of its own, so its message passes through.
  it.each([
    [-1, '网络连接失败: ApiError(TIMEOUT)', '网络连接失败，请检查网络设置'],
    [-1, 'timeout', '请求超时，请稍后重试'],
    [400, 'bad', '请求参数错误'],
    [404, 'none', '暂无视频内容'],
    [500, 'boom', '服务器繁忙，请稍后重试'],
    [403, '需要登录', '需要登录'],
  ])('code %i with %j gives %s', (code, message, friendly) => {
    expect(new VideoApiException(code, message).getUserFriendlyMessage()).toBe(friendly);
  });

  it('is an Error with the text form callers log', () => {
    const error = new VideoApiException(403, 'forbidden');
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toBe('VideoApiException(code: 403, message: forbidden)');
  });
});
