/** No API answer comes near this; a bigger one is refused rather than read whole. */
export const MAX_ANSWER_BYTES = 2 * 1024 * 1024;

export class AnswerTooLarge extends Error {
  override name = 'AnswerTooLarge';
}

/**
 * The body of `response` as text, refused (AnswerTooLarge) when its declared length is over
 * `limit` bytes or when its stream runs past `limit`; the rest of the stream is then not read.
 */
export async function readBoundedText(
  response: Response,
  limit = MAX_ANSWER_BYTES,
): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw new AnswerTooLarge(`answer declares ${declared} bytes, over ${limit}`);
  }
  const reader = response.body?.getReader();
  if (!reader) {
    // A fetch without streams (React Native's) hands the whole text over at once.
    const text = await response.text();
    if (text.length > limit) throw new AnswerTooLarge(`answer is over ${limit} bytes`);
    return text;
  }
  const decoder = new TextDecoder();
  let read = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    read += value.byteLength;
    if (read > limit) {
      void reader.cancel().catch(() => undefined);
      throw new AnswerTooLarge(`answer runs past ${limit} bytes`);
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
