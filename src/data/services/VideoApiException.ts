/** A failed video request; `code` is the backend's envelope code, or -1 when there was none. */
export class VideoApiException extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = 'VideoApiException';
    this.code = code;
  }

  getUserFriendlyMessage(): string {
    switch (this.code) {
      case -1:
        return this.message.includes('网络') ? '网络连接失败，请检查网络设置' : '请求超时，请稍后重试';
      case 400:
        return '请求参数错误';
      case 404:
        return '暂无视频内容';
      case 500:
        return '服务器繁忙，请稍后重试';
      default:
        return this.message;
    }
  }

  override toString(): string {
    return `VideoApiException(code: ${this.code}, message: ${this.message})`;
  }
}
