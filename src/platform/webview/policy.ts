// Addresses of any other scheme (javascript:, file:, intent:, tel:, app links) could reach code
// or leave the app, so the web view never follows them.
const WEB_URL = /^https?:\/\/[^\s/?#]/i;

/** Whether the web view may load the address: an http or https address with a host. */
export function isWebUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && WEB_URL.test(url);
}
