import { adapter } from './adapter';

/** A file on the device by its address, as the image picker hands it over. */
export type FormFile = { uri: string; fileName: string | null };

/** Puts a file on the device into a multipart form. */
export type FormFilePort = {
  /**
   * Adds the file as the part `field`, under the file's own name and with the client's default
   * content type. Rejects when the file cannot be read or is over `maxBytes`.
   */
  appendFile(form: FormData, field: string, file: FormFile, maxBytes: number): Promise<void>;
};

export const formFile: FormFilePort = adapter;
