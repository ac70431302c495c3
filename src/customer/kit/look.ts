/*
 * Supplies the chat kit's default colours and message text settings, and lays a screen's partial
 * theme over those defaults to give a look with every colour set.
 */
import type { ChatTheme } from '../../platform/chat/types';
import { palette } from '../../theme/palette';

/** The kit's light look; a screen's theme replaces any of these. */
export const LIGHT_THEME: Required<ChatTheme> = {
  primaryColor: palette.chatBlue,
  lightPrimaryColor: palette.chatBlue,
  selfMessageBubbleColor: palette.chatSelfBubble,
  otherMessageBubbleColor: palette.white,
  textColor: palette.white,
  weakTextColor: palette.grey9,
  inputFillColor: palette.chatInputFill,
  chatBackgroundColor: palette.chatListBackground,
  timeDividerTextColor: palette.grey9,
  chatHeaderColor: palette.white,
  appBarBackgroundColor: palette.white,
  adminColor: palette.chatAdmin,
  conversationItemBackgroundColor: palette.white,
};

export type Look = Required<ChatTheme>;

export const MESSAGE_TEXT_COLOR = palette.chatMessageText;
export const MESSAGE_FONT_SIZE = 16;

/**
 * Skips undefined values, which a plain spread would copy over the defaults: { textColor:
 * undefined } keeps the light look's text colour.
 */
export function mergeTheme(theme: ChatTheme | undefined): Look {
  // A copy, because writing into the shared default would leak one screen's colours into others.
  const look = { ...LIGHT_THEME };
  for (const [key, value] of Object.entries(theme ?? {})) {
    if (value !== undefined) look[key as keyof Look] = value;
  }
  return look;
}
