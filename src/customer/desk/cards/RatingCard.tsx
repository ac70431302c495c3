/*
 * Draws a row of rating marks and sends the picked one back as a custom message. The mark shown
 * comes from a tap on this screen or, failing that, from the selection stored in the desk's data.
 * Either one locks the row, and a failed send takes the local choice back.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Body } from './CardText';
import { isSet, list, map, text } from './fields';
import { LINE, styles } from './styles';
import type { KindProps } from './types';

/** "9": the satisfaction rating, as stars or numbers. */
export function RatingCard({ fields, sender, colours }: KindProps) {
  const menuContent = map(fields.menuContent);
  // The id keeps its raw type, because it is compared strictly below and sent back as it came.
  const menu = list(menuContent.menu).map((entry) => {
    const item = map(entry);
    return { id: item.id, content: text(item.content) };
  });
  const stored = map(menuContent.selected);
  // Matches by id when the stored selection has one, else by content. With ids 1 to 5 and a stored
  // id of 4 the index is 3; no match gives -1.
  const storedIndex = isSet(menuContent.selected)
    ? menu.findIndex((item) =>
        stored.id !== undefined ? item.id === stored.id : item.content === text(stored.content),
      )
    : -1;
  const [chosen, setChosen] = useState<number | null>(null);
  // The local tap wins. An unmatched stored selection shows no mark, yet the row stays locked,
  // since the lock asks only whether a selection is set.
  const shown = chosen ?? (storedIndex >= 0 ? storedIndex : null);
  const enabled = !isSet(menuContent.selected) && chosen === null;
  // Type 2 draws numbers; any other value, or none, draws stars.
  const stars = menuContent.type !== 2;
  const rate = (index: number) => {
    // Set before the send, so the row locks at once and a second tap cannot send another rating.
    setChosen(index);
    // Kind "10" is one of those the message list hides, so the rating does not appear as a
    // message.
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
          // With index 3 shown, stars 0 to 3 light up, but of the numbers only the fourth does.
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
                    ? [styles.starText, { color: lit ? colours.accent : LINE }]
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
