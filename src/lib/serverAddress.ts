import { isLoopbackHost } from './buildSettings';

/**
 * Whether an address from the server may be shown in the app (a page or a picture or video):
 * https with a host, or plain http to this machine only, as the API base itself. Any other
 * scheme could reach code or leave the app.
 */
export function isServerWebAddress(address: string | null | undefined): address is string {
  if (typeof address !== 'string' || !/^https?:\/\/[^\s/?#]/i.test(address)) return false;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
  } catch {
    return false;
  }
}
