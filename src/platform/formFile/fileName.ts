import type { FormFile } from './index';

/** The client's default for a file part whose type the sender does not set. */
export const DEFAULT_FILE_TYPE = 'application/octet-stream';

/** The file's own name, else the last segment of its address. */
export function fileNameOf({ uri, fileName }: FormFile): string {
  if (fileName) return fileName;
  const path = uri.split(/[?#]/)[0];
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || 'file';
}

export class FileTooLarge extends Error {
  override name = 'FileTooLarge';
}
