// The picture upload: the form's parts as the log shows them, and the file kept under /uploads/.
import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';

import type { ServerContext } from './context';
import { refusal, sendJson } from './http';
import { imageKind, type Part } from './multipart';
import type { Json, JsonObject } from './state';

/**
 * Handles a parsed upload form in two independent ways: as a JSON summary of its parts, and as a
 * picture written to the upload folder, whose address goes back in the answer. Missing parts are
 * accepted by both, giving null in the summary and a 400 when saving.
 */
export const UPLOAD_LIMIT = 10 * 1024 * 1024;

export function describeUpload(parts: Part[] | undefined): Json {
  if (!parts) return null;
  const body: JsonObject = {};
  for (const part of parts) {
    // File parts are summed up by size, without their bytes. A repeated name keeps its last part
    // here, while saving takes the first "file" part.
    body[part.name] =
      part.filename === undefined && part.contentType === undefined
        ? part.data.toString('utf8')
        : {
            filename: part.filename ?? null,
            contentType: part.contentType ?? null,
            size: part.data.length,
          };
  }
  return body;
}

export async function saveUpload(
  context: ServerContext,
  res: ServerResponse,
  parts: Part[] | undefined,
): Promise<void> {
  const { uploadDir, origin } = context;
  if (!parts) return sendJson(res, 400, refusal('上传内容无效，请以表单方式上传图片'));
  const file = parts.find((part) => part.name === 'file');
  if (!file) return sendJson(res, 400, refusal('缺少图片文件'));
  const declared = file.contentType;
  const kind = imageKind(file.data);
  // A declared type can only rule a file out; an absent or generic one leaves the decision to the
  // bytes.
  if (
    (declared && !declared.startsWith('image/') && declared !== 'application/octet-stream') ||
    !kind
  ) {
    return sendJson(res, 415, refusal('只能上传图片'));
  }
  // The client's file name plays no part in the path, and the extension follows the kind found in
  // the bytes.
  const name = `${randomBytes(12).toString('hex')}.${kind}`;
  await fs.writeFile(join(uploadDir, name), file.data);
  sendJson(res, 200, { code: 1, msg: '上传成功', data: { url: `${origin}/uploads/${name}` } });
}
