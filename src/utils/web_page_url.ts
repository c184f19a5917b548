/** Only web addresses open in the web page; anything else (javascript:, file:, an app scheme) would run or leak there. */
export function isWebPageUrl(url: string): boolean {
  return /^https?:\/\/[^/?#\s]/i.test(url);
}
