import { Image, View } from 'react-native';

import { Body, Title } from './CardText';
import { styles } from './styles';

export function PictureCard({ title, desc, pic }: { title: string; desc: string; pic: string }) {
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
