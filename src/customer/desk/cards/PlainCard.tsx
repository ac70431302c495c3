/*
 * Draws the content field as plain text, or a custom message's description when that field reads
 * as empty.
 */
import type { JsonMap } from '../../../lib/jsonReader';
import type { ChatMessage } from '../../../platform/chat/types';
import { Body } from './CardText';
import { text } from './fields';

export function PlainCard({ fields, message }: { fields: JsonMap; message: ChatMessage }) {
  const description = message.kind === 'custom' ? message.custom.description : '';
  return <Body>{text(fields.content) || description}</Body>;
}
