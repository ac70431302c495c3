/*
 * Picks the component that draws a desk message and hands it what it needs. The message is parsed
 * once, its src chooses the kind, and most cards get the same bundle of fields, sender and
 * colours, so an answer goes out through the sender the caller passed in. Kinds that only show
 * something get plain texts instead. No state is kept here.
 */
import type { ChatMessage, ChatTheme } from '../../platform/chat/types';
import type { ChatSender } from '../kit/types';
import { BranchCard } from './cards/BranchCard';
import { Body } from './cards/CardText';
import { map, text } from './cards/fields';
import { FormCard } from './cards/FormCard';
import { PictureCard } from './cards/PictureCard';
import { PlainCard } from './cards/PlainCard';
import { RatingCard } from './cards/RatingCard';
import { StreamedAnswer } from './cards/StreamedAnswer';
import { styles } from './cards/styles';
import { TaskBranchCard } from './cards/TaskBranchCard';
import { TaskFormCard } from './cards/TaskFormCard';
import type { Colours, KindProps } from './cards/types';
import { WelcomeCard } from './cards/WelcomeCard';
import { MarkdownText } from './markdown';
import { parseDeskData } from './predicates';
import { palette } from '../../theme/palette';

const DEFAULT_ACCENT = palette.deskBlue;

type DeskMessageRendererProps = {
  message: ChatMessage;
  /** Where the user's answers go: the chat view's own send operations. */
  sender: ChatSender;
  theme?: ChatTheme;
};

/** The body of a desk message, by its kind; the user's choices are sent back as the desk asks. */
export function DeskMessageRenderer({ message, sender, theme }: DeskMessageRendererProps) {
  const desk = parseDeskData(message);
  // A message that cannot be read as desk data gets empty fields and no src, and so ends in the
  // default case.
  const fields = desk?.fields ?? {};
  // Only a missing theme colour falls back to the default; an empty string would be kept.
  const colours: Colours = { accent: theme?.lightPrimaryColor ?? DEFAULT_ACCENT };
  const props: KindProps = { fields, sender, colours };
  switch (desk?.src) {
    case '9':
      return <RatingCard {...props} />;
    case '15':
      return <BranchCard {...props} />;
    case '21':
      return <FormCard {...props} />;
    case '22': {
      // The content is whatever the desk sent, so it is read through map and text, not by direct
      // access.
      const content = map(fields.content);
      return (
        <PictureCard
          title={text(content.header)}
          desc={text(content.desc)}
          pic={text(content.pic)}
        />
      );
    }
    // Same card as "22", but the title comes from name instead of header.
    case '28': {
      const content = map(fields.content);
      return (
        <PictureCard title={text(content.name)} desc={text(content.desc)} pic={text(content.pic)} />
      );
    }
    case '29':
      return <WelcomeCard {...props} />;
    case '30':
      return <MarkdownText source={text(fields.content)} style={styles.body} />;
    case '31':
      return <StreamedAnswer {...props} />;
    case '32':
      return <TaskBranchCard {...props} />;
    case '33':
      return <TaskFormCard {...props} />;
    case '35':
      return <Body weak>正在思考中…</Body>;
    case '37':
      return <Body weak>{text(fields.content)}</Body>;
    // Also takes messages without a src. The card gets the whole message because the fields may
    // hold no text to show.
    default:
      return <PlainCard fields={fields} message={message} />;
  }
}
