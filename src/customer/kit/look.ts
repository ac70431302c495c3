import type { ChatTheme } from '../../platform/chat/types';

/** The kit's light look; a screen's theme replaces any of these. */
export const LIGHT_THEME: Required<ChatTheme> = {
  primaryColor: '#147AFF',
  lightPrimaryColor: '#147AFF',
  selfMessageBubbleColor: '#DCEAFD',
  otherMessageBubbleColor: '#FFFFFF',
  textColor: '#FFFFFF',
  weakTextColor: '#999999',
  inputFillColor: '#F5F5F5',
  chatBackgroundColor: '#F2F3F5',
  timeDividerTextColor: '#999999',
  chatHeaderColor: '#FFFFFF',
  appBarBackgroundColor: '#FFFFFF',
  adminColor: '#FF9C19',
  conversationItemBackgroundColor: '#FFFFFF',
};

export type Look = Required<ChatTheme>;

export const MESSAGE_TEXT_COLOR = '#1F1F1F';
export const MESSAGE_FONT_SIZE = 16;

export function mergeTheme(theme: ChatTheme | undefined): Look {
  const look = { ...LIGHT_THEME };
  for (const [key, value] of Object.entries(theme ?? {})) {
    if (value !== undefined) look[key as keyof Look] = value;
  }
  return look;
}
