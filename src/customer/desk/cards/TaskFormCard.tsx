/*
 * Draws a form with one field for each variable, as option buttons or a text input, and sends all
 * the answers together. The variables are read afresh from the message at each render, while the
 * answers live in state and are tied to them by position. Submitting needs every required field
 * filled and locks the form until the send fails.
 */
import { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { Body } from './CardText';
import { SubmitButton } from './SubmitButton';
import { items, list, map, text } from './fields';
import { styles, WEAK } from './styles';
import type { KindProps } from './types';

/**
 * One field of the form. The isRequired value stays as the desk sent it, because the answer
 * carries it back unchanged; isRequired() interprets it for drawing and checking.
 */
type Variable = {
  name: string;
  placeholder: string;
  isRequired: unknown;
  value: string;
  options: string[];
};

/**
 * Accepts true, 1 and "1"; anything else, the string "true" included, counts as optional.
 */
function isRequired(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** "33": a task-flow form; its answers go back in one custom message. */
export function TaskFormCard({ fields, sender, colours }: KindProps) {
  const content = map(fields.content);
  // A variable with at least one option is drawn as buttons, one without any as a text input.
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
  // Filled from the desk's preset values on the first render only, so a redraw does not overwrite
  // what the user has entered. The fallbacks to "" below cover a position that has no entry here.
  const [values, setValues] = useState(() => variables.map((variable) => variable.value));
  const [sent, setSent] = useState(false);
  // A required field holding only spaces counts as empty and keeps the button disabled; an
  // optional one may stay blank. A form without variables is complete.
  const complete = variables.every(
    (variable, index) => !isRequired(variable.isRequired) || (values[index] ?? '').trim() !== '',
  );
  const enabled = !sent;
  // Works from the current state rather than the rendered one, so quick changes to two fields do
  // not undo each other. Picking another option replaces the first.
  const setValue = (index: number, value: string) =>
    setValues((current) => current.map((old, at) => (at === index ? value : old)));
  const submit = () => {
    // Locks the inputs and changes the button's label before the send has finished, which also
    // stops a second submission.
    setSent(true);
    // The answer has the same shape as the form: each variable by name, in the desk's order, with
    // blanks sent as "". Values go out untrimmed, though the check above trims them.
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
    // Unlike the rating, this is not limited to online users. A failed send unlocks the form with
    // its answers kept.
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
              placeholderTextColor={WEAK}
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
