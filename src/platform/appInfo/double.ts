/*
 * Answers the version from a module variable, which setVersion replaces until reset puts the
 * default back.
 */
import type { AppInfo } from './index';

const DEFAULT_VERSION = '1.0.0';
let version = DEFAULT_VERSION;

export const adapter = {
  async getVersion(): Promise<string> {
    return version;
  },
} satisfies AppInfo;

export function setVersion(next: string): void {
  version = next;
}

export function reset(): void {
  version = DEFAULT_VERSION;
}
