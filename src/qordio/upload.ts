import { formFile, type FormFile } from '../platform/formFile';
import { settings } from '../settings';
import { decodeJson } from './jsonDecode';
import { isJsonMap } from './jsonReader';

export const UPLOAD_PATH = 'common/uploadoss';

/**
 * Uploads one picture as the form part "file" and completes with the address the answer gives
 * at "data"."url", or null on any failure. It goes out bare: none of the API's headers or
 * common fields, no token. Never throws.
 */
export async function uploadPicture(file: FormFile): Promise<string | null> {
  try {
    const form = new FormData();
    await formFile.appendFile(form, 'file', file);
    const response = await fetch(`${settings.apiBase}${UPLOAD_PATH}`, {
      method: 'POST',
      body: form,
    });
    const text = await response.text();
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
  }
}
