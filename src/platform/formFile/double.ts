import type { FormFile, FormFilePort } from './index';
import { appendFetchedFile } from './adapter.web';

let log: FormFile[] = [];

// Tests hand over data: addresses, which the fetch of the test (undici) reads as the browser does.
export const adapter = {
  async appendFile(form: FormData, field: string, file: FormFile, maxBytes: number) {
    log.push(file);
    await appendFetchedFile(form, field, file, maxBytes);
  },
} satisfies FormFilePort;

/** Every file appended so far, in call order. */
export function calls(): readonly FormFile[] {
  return log;
}

export function reset(): void {
  log = [];
}
