import { isServerWebAddress } from '../../lib/serverAddress';

/** Whether the web view may load the address: https, or http to this machine. */
export function isWebUrl(url: string | null | undefined): url is string {
  return isServerWebAddress(url);
}
