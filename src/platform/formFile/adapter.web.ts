import { DEFAULT_FILE_TYPE, FileTooLarge, fileNameOf } from './fileName';
import type { FormFile, FormFilePort } from './index';

/** Reads the file behind a blob: or data: address into a part of the form. */
export async function appendFetchedFile(
  form: FormData,
  field: string,
  file: FormFile,
  maxBytes: number,
) {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`file not readable (${response.status})`);
  const bytes = await response.arrayBuffer();
  if (bytes.byteLength > maxBytes) throw new FileTooLarge(`file is over ${maxBytes} bytes`);
  form.append(field, new Blob([bytes], { type: DEFAULT_FILE_TYPE }), fileNameOf(file));
}

export const adapter = { appendFile: appendFetchedFile } satisfies FormFilePort;
