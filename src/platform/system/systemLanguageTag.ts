/** The phone's primary language as the WebView reports it ("en-US"); "zh-CN" when it reports none. */
export function systemLanguageTag(): string {
  return (typeof navigator !== 'undefined' && navigator.language) || 'zh-CN';
}
