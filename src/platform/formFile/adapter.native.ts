import { File } from 'expo-file-system';

import { DEFAULT_FILE_TYPE, FileTooLarge, fileNameOf } from './fileName';
import type { FormFile, FormFilePort } from './index';

/**
 * A form part that Expo's fetch, the one the app runs on native, can encode: it takes a part's
 * name and type and reads its bytes() when the request is sent. React Native's `{ uri }` part
 * is refused there.
 */
export type BytesPart = { name: string; type: string; bytes(): Promise<Uint8Array> };

export const adapter = {
  async appendFile(form: FormData, field: string, file: FormFile, maxBytes: number) {
    const source = new File(file.uri);
    // The size comes from the file system, so an oversized picture is never read into script.
    if (!source.exists) throw new Error('file not readable');
    if (source.size > maxBytes) throw new FileTooLarge(`file is over ${maxBytes} bytes`);
    const part: BytesPart = {
      name: fileNameOf(file),
      type: DEFAULT_FILE_TYPE,
      bytes: () => source.bytes(),
    };
    // The DOM's typing of append knows only strings and blobs.
    form.append(field, part as unknown as Blob);
  },
} satisfies FormFilePort;
