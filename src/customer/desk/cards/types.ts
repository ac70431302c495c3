/*
 * The shapes the cards share: their props, their accent colour and one choice.
 */
import type { JsonMap } from '../../../lib/jsonReader';
import type { ChatSender } from '../../kit/types';

export type Colours = { accent: string };

/**
 * Both are "" when the desk sends nothing usable, so neither needs a null check.
 */
export type Item = { content: string; desc: string };

export type KindProps = { fields: JsonMap; sender: ChatSender; colours: Colours };
