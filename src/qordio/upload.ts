import { formFile, type FormFile } from '../platform/formFile';
import { settings } from '../lib/settings';
import { readBoundedText } from './boundedBody';
import { decodeJson } from '../lib/jsonDecode';
import { isJsonMap } from '../lib/jsonReader';
import { requestOptions } from './qordio';

export const UPLOAD_PATH = 'common/uploadoss';

/** The back end takes no bigger picture; a bigger one is not sent at all. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/**
 * Uploads one picture as the form part "file" and completes with the address the answer gives
 * at "data"."url", or null on any failure. It goes out bare: none of the API's headers or
 * common fields, no token. It has the requests' time-out. Never throws.
 */
export async function uploadPicture(file: FormFile): Promise<string | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestOptions.timeoutMs);
  try {
    const form = new FormData();
    await formFile.appendFile(form, 'file', file, MAX_UPLOAD_BYTES);
    const response = await fetch(`${settings.apiBase}${UPLOAD_PATH}`, {
      method: 'POST',
      body: form,
      signal: controller.signal,
    });
    const text = await readBoundedText(response);
    if (response.status < 200 || response.status > 299) {
      console.log('上传异常', `HTTP ${response.status}`);
      return null;
    }
    const answer = decodeJson(text);
    const url = isJsonMap(answer) && isJsonMap(answer.data) ? answer.data.url : undefined;
    return typeof url === 'string' ? url : null;
  } catch (error) {
    console.log('上传异常', error instanceof Error ? error.name : 'unknown failure');
    return null;
  } finally {
    clearTimeout(timer);
  }
}
