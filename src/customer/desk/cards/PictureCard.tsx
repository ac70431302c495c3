/*
 * Draws a picture beside a title and description, and leaves the picture out when
 * isServerWebAddress rejects its address, so the text then fills the row.
 */
import { Image, View } from 'react-native';

import { isServerWebAddress } from '../../../lib/serverAddress';
import { Body, Title } from './CardText';
import { styles } from './styles';

export function PictureCard({ title, desc, pic }: { title: string; desc: string; pic: string }) {
  return (
    <View style={styles.pictureCard}>
      {isServerWebAddress(pic) ? (
        <Image testID="deskPicture" source={{ uri: pic }} style={styles.picture} />
      ) : null}
      <View style={styles.grow}>
        <Title>{title}</Title>
        <Body weak>{desc}</Body>
      </View>
    </View>
  );
}
