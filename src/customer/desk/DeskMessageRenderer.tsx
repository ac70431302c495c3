import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { isJsonMap, type JsonMap } from '../../lib/jsonReader';
import type { ChatMessage, ChatTheme } from '../../platform/chat/types';
import { palette } from '../../theme/palette';
import type { ChatSender } from '../kit/types';
import { MarkdownText } from './markdown';
import { parseDeskData } from './predicates';

// The desk's own message kinds, drawn from their data as it comes. Fields of an unexpected type
// read as empty, so that a card the desk fills differently still draws.

type Colours = { accent: string };

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function map(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Whether the desk marked a card as answered: any value but nothing, "", {} or []. */
function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (isJsonMap(value)) return Object.keys(value).length > 0;
  return true;
}

type Item = { content: string; desc: string };

function items(value: unknown): Item[] {
  return list(value).map((entry) =>
    isJsonMap(entry)
      ? { content: text(entry.content), desc: text(entry.desc) }
      : { content: text(entry), desc: '' },
  );
}

type KindProps = { fields: JsonMap; sender: ChatSender; colours: Colours };

function Title({ children }: { children: string }) {
  return children === '' ? null : <Text style={styles.title}>{children}</Text>;
}

function Body({ children, weak }: { children: string; weak?: boolean }) {
  return children === '' ? null : (
    <Text style={[styles.body, weak && styles.weak]}>{children}</Text>
  );
}

type ChoiceListProps = {
  entries: Item[];
  colours: Colours;
  enabled: boolean;
  chosen?: number | null;
  onChoose: (index: number) => void;
};

function ChoiceList({ entries, colours, enabled, chosen, onChoose }: ChoiceListProps) {
  return (
    <View>
      {entries.map((entry, index) => (
        <Pressable
          key={index}
          role="button"
          aria-label={entry.content}
          aria-disabled={!enabled}
          aria-selected={chosen === index}
          disabled={!enabled}
          onPress={() => onChoose(index)}
          style={styles.choice}
        >
          <Text
            style={[
              styles.body,
              { color: enabled || chosen === index ? colours.accent : palette.grey9 },
            ]}
          >
            {entry.content}
          </Text>
          {entry.desc !== '' ? <Text style={[styles.small, styles.weak]}>{entry.desc}</Text> : null}
        </Pressable>
      ))}
    </View>
  );
}

/** "15": a menu whose items the user can pick again and again, as typed questions. */
function BranchCard({ fields, sender, colours }: KindProps) {
  const content = map(fields.content);
  const entries = items(content.items);
  return (
    <View style={styles.card}>
      <Title>{text(content.header)}</Title>
      <ChoiceList
        entries={entries}
        colours={colours}
        enabled
        onChoose={(index) => sender.sendText(entries[index].content).catch(() => undefined)}
      />
      <Body weak>{text(content.tail)}</Body>
    </View>
  );
}

/** "32": a task-flow step; one choice only, and only while the desk still waits for it. */
function TaskBranchCard({ fields, sender, colours }: KindProps) {
  const content = map(fields.content);
  const entries = items(content.items);
  const [chosen, setChosen] = useState<number | null>(null);
  const enabled = fields.status === 0 && !isSet(content.selected) && chosen === null;
  const choose = (index: number) => {
    setChosen(index);
    const cloudCustomData =
      fields.optionType === 1 ? JSON.stringify({ BranchOptionInfo: fields.taskInfo }) : undefined;
    sender
      .sendText(entries[index].content, cloudCustomData === undefined ? {} : { cloudCustomData })
      .catch(() => setChosen(null));
  };
  return (
    <View style={styles.card}>
      <Title>{text(content.header)}</Title>
      <ChoiceList
        entries={entries}
        colours={colours}
        enabled={enabled}
        chosen={chosen}
        onChoose={choose}
      />
    </View>
  );
}

/** "29": the welcome or a clarifying question, with suggested questions to pick. */
function WelcomeCard({ fields, sender, colours }: KindProps) {
  const content = map(fields.content);
  const entries = items(content.items);
  return (
    <View style={styles.card}>
      <Title>{text(content.title)}</Title>
      <Body>{text(content.content)}</Body>
      <ChoiceList
        entries={entries}
        colours={colours}
        enabled
        onChoose={(index) => sender.sendText(entries[index].content).catch(() => undefined)}
      />
    </View>
  );
}

/** "21": the desk asks for one value, typed or picked. */
function FormCard({ fields, sender, colours }: KindProps) {
  const content = map(fields.content);
  const entries = items(content.items);
  const [value, setValue] = useState('');
  const [sent, setSent] = useState(false);
  const enabled = !isSet(content.selected) && !sent;
  const send = (answer: string) => {
    if (answer.trim() === '') return;
    setSent(true);
    sender.sendText(answer).catch(() => setSent(false));
  };
  return (
    <View style={styles.card}>
      <Title>{text(content.header)}</Title>
      {content.type === 0 ? (
        <View style={styles.inputRow}>
          <TextInput
            aria-label={text(content.header) || '请输入'}
            placeholder="请输入"
            placeholderTextColor={palette.grey9}
            editable={enabled}
            value={value}
            onChangeText={setValue}
            style={[styles.input, styles.grow]}
          />
          <SubmitButton
            label="发送"
            colours={colours}
            enabled={enabled}
            onPress={() => send(value)}
          />
        </View>
      ) : (
        <ChoiceList
          entries={entries}
          colours={colours}
          enabled={enabled}
          onChoose={(index) => send(entries[index].content)}
        />
      )}
    </View>
  );
}

function SubmitButton(props: {
  label: string;
  colours: Colours;
  enabled: boolean;
  onPress: () => void;
}) {
  const { label, colours, enabled, onPress } = props;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: enabled ? colours.accent : palette.line }]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** "9": the satisfaction rating, as stars or numbers. */
function RatingCard({ fields, sender, colours }: KindProps) {
  const menuContent = map(fields.menuContent);
  const menu = list(menuContent.menu).map((entry) => {
    const item = map(entry);
    return { id: item.id, content: text(item.content) };
  });
  const stored = map(menuContent.selected);
  const storedIndex = isSet(menuContent.selected)
    ? menu.findIndex((item) =>
        stored.id !== undefined ? item.id === stored.id : item.content === text(stored.content),
      )
    : -1;
  const [chosen, setChosen] = useState<number | null>(null);
  const shown = chosen ?? (storedIndex >= 0 ? storedIndex : null);
  const enabled = !isSet(menuContent.selected) && chosen === null;
  const stars = menuContent.type !== 2;
  const rate = (index: number) => {
    setChosen(index);
    const data = {
      src: '10',
      customerServicePlugin: 0,
      menuSelected: {
        id: menu[index].id,
        content: menu[index].content,
        sessionId: menuContent.sessionId,
      },
    };
    sender
      .sendCustom(
        { data: JSON.stringify(data), description: '', extension: '' },
        { onlineUserOnly: true },
      )
      .catch(() => setChosen(null));
  };
  return (
    <View style={styles.card}>
      <Body>{text(menuContent.head)}</Body>
      <View style={styles.ratingRow}>
        {menu.map((item, index) => {
          const lit = shown !== null && (stars ? index <= shown : index === shown);
          return (
            <Pressable
              key={index}
              role="button"
              aria-label={item.content || String(index + 1)}
              aria-disabled={!enabled}
              aria-selected={shown === index}
              disabled={!enabled}
              onPress={() => rate(index)}
              style={stars ? styles.star : [styles.number, lit && { borderColor: colours.accent }]}
            >
              <Text
                style={
                  stars
                    ? [styles.starText, { color: lit ? colours.accent : palette.line }]
                    : [styles.body, lit && { color: colours.accent }]
                }
              >
                {stars ? '★' : String(index + 1)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {shown !== null ? <Body weak>{menu[shown].content}</Body> : null}
      {shown !== null ? <Body weak>{text(menuContent.tail)}</Body> : null}
    </View>
  );
}

type Variable = {
  name: string;
  placeholder: string;
  isRequired: unknown;
  value: string;
  options: string[];
};

function isRequired(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** "33": a task-flow form; its answers go back in one custom message. */
function TaskFormCard({ fields, sender, colours }: KindProps) {
  const content = map(fields.content);
  const variables: Variable[] = list(content.inputVariables).map((entry) => {
    const variable = map(entry);
    return {
      name: text(variable.name),
      placeholder: text(variable.placeholder),
      isRequired: variable.isRequired,
      value: text(variable.variableValue),
      options: items(variable.chooseItemList).map((option) => option.content),
    };
  });
  const [values, setValues] = useState(() => variables.map((variable) => variable.value));
  const [sent, setSent] = useState(false);
  const complete = variables.every(
    (variable, index) => !isRequired(variable.isRequired) || (values[index] ?? '').trim() !== '',
  );
  const enabled = !sent;
  const setValue = (index: number, value: string) =>
    setValues((current) => current.map((old, at) => (at === index ? value : old)));
  const submit = () => {
    setSent(true);
    const data = {
      customerServicePlugin: 0,
      src: '33',
      content: {
        inputVariables: variables.map((variable, index) => ({
          name: variable.name,
          isRequired: variable.isRequired,
          variableValue: values[index] ?? '',
        })),
      },
    };
    sender
      .sendCustom({ data: JSON.stringify(data), description: '', extension: '' })
      .catch(() => setSent(false));
  };
  return (
    <View style={styles.card}>
      <Body>{text(content.tip)}</Body>
      {variables.map((variable, index) => (
        <View key={index} style={styles.field}>
          <Text style={styles.body}>
            {isRequired(variable.isRequired) ? <Text style={styles.required}>* </Text> : null}
            {variable.name}
          </Text>
          {variable.options.length > 0 ? (
            <View style={styles.options}>
              {variable.options.map((option) => (
                <Pressable
                  key={option}
                  role="button"
                  aria-label={option}
                  aria-selected={values[index] === option}
                  disabled={!enabled}
                  onPress={() => setValue(index, option)}
                  style={[
                    styles.option,
                    values[index] === option && { borderColor: colours.accent },
                  ]}
                >
                  <Text
                    style={[styles.small, values[index] === option && { color: colours.accent }]}
                  >
                    {option}
                  </Text>
                </Pressable>
              ))}
            </View>
          ) : (
            <TextInput
              aria-label={variable.name}
              placeholder={variable.placeholder}
              placeholderTextColor={palette.grey9}
              editable={enabled}
              value={values[index] ?? ''}
              onChangeText={(value) => setValue(index, value)}
              style={styles.input}
            />
          )}
        </View>
      ))}
      <SubmitButton
        label={sent ? '已提交' : '提交'}
        colours={colours}
        enabled={enabled && complete}
        onPress={submit}
      />
    </View>
  );
}

function PictureCard({ title, desc, pic }: { title: string; desc: string; pic: string }) {
  return (
    <View style={styles.pictureCard}>
      {pic !== '' ? <Image source={{ uri: pic }} style={styles.picture} /> : null}
      <View style={styles.grow}>
        <Title>{title}</Title>
        <Body weak>{desc}</Body>
      </View>
    </View>
  );
}

function StreamedAnswer({ fields, colours }: KindProps) {
  const answer = list(fields.chunks).map(text).join('');
  const cursor =
    fields.isFinished === 1 ? null : (
      <Text testID="deskStreamCursor" style={{ color: colours.accent }}>
        ▍
      </Text>
    );
  return <MarkdownText source={answer} style={styles.body} trailing={cursor} />;
}

function PlainCard({ fields, message }: { fields: JsonMap; message: ChatMessage }) {
  const description = message.kind === 'custom' ? message.custom.description : '';
  return <Body>{text(fields.content) || description}</Body>;
}

type DeskMessageRendererProps = {
  message: ChatMessage;
  /** Where the user's answers go: the chat view's own send operations. */
  sender: ChatSender;
  theme?: ChatTheme;
};

/** The body of a desk message, by its kind; the user's choices are sent back as the desk asks. */
export function DeskMessageRenderer({ message, sender, theme }: DeskMessageRendererProps) {
  const desk = parseDeskData(message);
  const fields = desk?.fields ?? {};
  const colours: Colours = { accent: theme?.lightPrimaryColor ?? palette.deskBlue };
  const props: KindProps = { fields, sender, colours };
  switch (desk?.src) {
    case '9':
      return <RatingCard {...props} />;
    case '15':
      return <BranchCard {...props} />;
    case '21':
      return <FormCard {...props} />;
    case '22': {
      const content = map(fields.content);
      return (
        <PictureCard
          title={text(content.header)}
          desc={text(content.desc)}
          pic={text(content.pic)}
        />
      );
    }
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
    default:
      return <PlainCard fields={fields} message={message} />;
  }
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  title: { fontSize: 15, fontWeight: 'bold', color: palette.dark },
  body: { fontSize: 14, lineHeight: 21, color: palette.dark },
  small: { fontSize: 12, color: palette.dark },
  weak: { color: palette.grey9 },
  required: { color: palette.deskRequiredRed },
  choice: {
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.line,
  },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  input: {
    minHeight: 36,
    paddingHorizontal: 10,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    fontSize: 14,
    color: palette.dark,
  },
  button: {
    alignSelf: 'flex-start',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
  },
  buttonText: { fontSize: 14, color: palette.white },
  ratingRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  star: { padding: 2 },
  starText: { fontSize: 26 },
  number: {
    minWidth: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: palette.line,
  },
  field: { gap: 6 },
  options: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  option: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.line,
  },
  pictureCard: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  picture: { width: 64, height: 64, borderRadius: 6, backgroundColor: palette.line },
});
