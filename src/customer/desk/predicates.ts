import { decodeJson } from '../../lib/jsonDecode';
import { isJsonMap, type JsonMap } from '../../lib/jsonReader';
import type { ChatMessage } from '../../platform/chat/types';

/** The data of a desk message: its JSON object, with `src` read as a text ("" when it has none). */
export type DeskData = { src: string; fields: JsonMap };

/** Kinds the desk sends for the client's own bookkeeping; they never reach the list. */
const NEVER_SHOWN = new Set(['7', '10', '11', '12', '19', '20', '23', '24', '25', '26', '27']);
/** Commands of a "13" message that are not meant for the user. */
const HIDDEN_COMMANDS = new Set(['feedback', 'updateBotStatus']);
/** A "thinking" message older than this is a leftover of an answer that has long come. */
const THINKING_SHOWN_MS = 60_000;

/** The desk's JSON object in a custom message, or null for any other message. */
export function parseDeskData(message: ChatMessage): DeskData | null {
  if (message.kind !== 'custom') return null;
  let data: unknown;
  try {
    data = decodeJson(message.custom.data);
  } catch {
    return null;
  }
  if (!isJsonMap(data)) return null;
  if (data.customerServicePlugin !== 0 && data.chatbotPlugin !== 1) return null;
  return { src: typeof data.src === 'string' ? data.src : '', fields: data };
}

export function isDeskMessage(message: ChatMessage): boolean {
  return parseDeskData(message) !== null;
}

/** The desk's "typing" status message. */
export function isDeskTypingMessage(message: ChatMessage): boolean {
  return parseDeskData(message)?.src === '12';
}

/** A desk message that is never drawn; `now` decides whether a "thinking" message is stale. */
export function isDeskMessageHidden(message: ChatMessage, now: number = Date.now()): boolean {
  const desk = parseDeskData(message);
  if (desk === null) return false;
  const { src, fields } = desk;
  if (NEVER_SHOWN.has(src)) return true;
  if (src === '13') {
    const command = isJsonMap(fields.content) ? fields.content.command : undefined;
    return typeof command === 'string' && HIDDEN_COMMANDS.has(command);
  }
  if (src === '35') {
    return !(fields.thinkingStatus === 0 && now - message.time < THINKING_SHOWN_MS);
  }
  return false;
}
