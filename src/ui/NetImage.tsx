import { useEffect, useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isServerWebAddress } from '../lib/serverAddress';
import { palette } from '../theme/palette';

type NetImageProps = {
  /** The picture's address; "" (or one the app may not load) draws the placeholder only. */
  uri: string;
  /** The box: its size, corners and margins. The picture fills it. */
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  /** Shown until the picture has loaded, and in its place when it cannot load. */
  placeholderColor?: string;
  testID?: string;
};

/**
 * A network picture in a box of known size, over a grey placeholder layer. React Native's Image
 * keeps loaded pictures in its memory and disk caches on both platforms.
 */
export function NetImage({
  uri,
  style,
  resizeMode = 'cover',
  placeholderColor = palette.border,
  testID,
}: NetImageProps) {
  return (
    <View style={[styles.box, style, { backgroundColor: placeholderColor }]} testID={testID}>
      {isServerWebAddress(uri) ? (
        <Image source={{ uri }} resizeMode={resizeMode} style={StyleSheet.absoluteFill} />
      ) : null}
    </View>
  );
}

export type PictureSize = { width: number; height: number };

/**
 * The pixel size of a network picture once it has loaded; null while it loads and for good when
 * it cannot be loaded. An answer for an address no longer asked for is dropped.
 */
export function usePictureSize(uri: string): PictureSize | null {
  const [known, setKnown] = useState<{ uri: string; size: PictureSize } | null>(null);
  useEffect(() => {
    if (!isServerWebAddress(uri)) return;
    let live = true;
    try {
      Image.getSize(
        uri,
        (width, height) => {
          if (live && width > 0 && height > 0) setKnown({ uri, size: { width, height } });
        },
        () => {},
      );
    } catch {
      // No image loader to ask (as under test): the picture stays unsized and undrawn.
    }
    return () => {
      live = false;
    };
  }, [uri]);
  return known !== null && known.uri === uri ? known.size : null;
}

type NetPictureProps = {
  uri: string;
  /**
   * "fill": as wide as its parent, at the picture's own aspect ratio; a number: drawn at its
   * pixel size divided by that scale.
   */
  size: 'fill' | number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A network picture of unknown size: nothing at all until it has loaded, nor when it fails. */
export function NetPicture({ uri, size, style, testID }: NetPictureProps) {
  const known = usePictureSize(uri);
  if (known === null) return null;
  const box: ViewStyle =
    size === 'fill'
      ? { alignSelf: 'stretch', aspectRatio: known.width / known.height }
      : { width: known.width / size, height: known.height / size };
  return (
    <View style={[box, style]}>
      <Image
        source={{ uri }}
        resizeMode="stretch"
        style={StyleSheet.absoluteFill}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
