import { DEFAULT_FILE_TYPE, FileTooLarge, fileNameOf } from './fileName';
import type { FormFile, FormFilePort } from './index';

// The native networking layer streams a part given by its address; it needs a type to do so.
export const adapter = {
  async appendFile(form: FormData, field: string, file: FormFile, maxBytes: number) {
    // The file's size, asked of the native blob store without copying the bytes into script.
    const { size } = await (await fetch(file.uri)).blob();
    if (size > maxBytes) throw new FileTooLarge(`file is over ${maxBytes} bytes`);
    const part = { uri: file.uri, name: fileNameOf(file), type: DEFAULT_FILE_TYPE };
    // React Native's form takes a part by address; the DOM's typing knows only blobs.
    form.append(field, part as unknown as Blob);
  },
} satisfies FormFilePort;
