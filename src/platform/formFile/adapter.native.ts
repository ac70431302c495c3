import { DEFAULT_FILE_TYPE, fileNameOf } from './fileName';
import type { FormFile, FormFilePort } from './index';

// The native networking layer streams a part given by its address; it needs a type to do so.
export const adapter = {
  async appendFile(form: FormData, field: string, file: FormFile) {
    const part = { uri: file.uri, name: fileNameOf(file), type: DEFAULT_FILE_TYPE };
    // React Native's form takes a part by address; the DOM's typing knows only blobs.
    form.append(field, part as unknown as Blob);
  },
} satisfies FormFilePort;
