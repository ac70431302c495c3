import { DEFAULT_FILE_TYPE, fileNameOf } from './fileName';
import type { FormFile, FormFilePort } from './index';

/** Reads the file behind a blob: or data: address into a part of the form. */
export async function appendFetchedFile(form: FormData, field: string, file: FormFile) {
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`file not readable (${response.status})`);
  const bytes = await response.arrayBuffer();
  form.append(field, new Blob([bytes], { type: DEFAULT_FILE_TYPE }), fileNameOf(file));
}

export const adapter = { appendFile: appendFetchedFile } satisfies FormFilePort;
