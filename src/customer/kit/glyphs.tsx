/*
 * Draws small icons out of plain bordered and rotated views, with no image or icon font. The plus
 * takes its colour from the caller, while the camera and album pictures share one palette colour
 * fixed in the style sheet. Both of those sit on the bottom edge of an equally sized box, so they
 * line up side by side.
 */
import { StyleSheet, View } from 'react-native';

import type { MoreAction } from './types';
import { palette } from '../../theme/palette';

export function PlusGlyph({ color }: { color: string }) {
  return (
    <View style={[styles.plusRing, { borderColor: color }]}>
      <View style={[styles.plusBar, { backgroundColor: color }]} />
      <View style={[styles.plusBar, styles.plusBarUp, { backgroundColor: color }]} />
    </View>
  );
}

/**
 * Any action other than 'camera' gets the album picture, so a new action needs its own branch
 * here.
 */
export function MoreGlyph({ action }: { action: MoreAction }) {
  if (action === 'camera') {
    return (
      <View style={styles.glyphBox}>
        <View style={styles.cameraTop} />
        <View style={styles.cameraBody}>
          <View style={styles.cameraLens} />
        </View>
      </View>
    );
  }
  return (
    <View style={styles.glyphBox}>
      <View style={styles.albumFrame}>
        <View style={styles.albumSun} />
        <View style={styles.albumGround} />
      </View>
    </View>
  );
}

/**
 * Must stay above the style sheet, which reads it while the module loads; the components read
 * `styles` only when they render.
 */
const GLYPH = palette.chatGlyph;

/**
 * The plus bars are absolute without offsets, so the ring's centring stacks them into a cross. The
 * album's ground is a turned rectangle hanging past the frame, whose hidden overflow trims it to a
 * slope.
 */
const styles = StyleSheet.create({
  plusRing: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusBar: { position: 'absolute', width: 14, height: 1.5, borderRadius: 1 },
  plusBarUp: { transform: [{ rotate: '90deg' }] },
  glyphBox: { width: 30, height: 26, alignItems: 'center', justifyContent: 'flex-end' },
  albumFrame: {
    width: 28,
    height: 22,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: GLYPH,
    overflow: 'hidden',
  },
  albumSun: {
    position: 'absolute',
    top: 3,
    right: 4,
    width: 5,
    height: 5,
    borderRadius: 3,
    backgroundColor: GLYPH,
  },
  albumGround: {
    position: 'absolute',
    left: -4,
    bottom: -9,
    width: 22,
    height: 16,
    transform: [{ rotate: '45deg' }],
    backgroundColor: GLYPH,
  },
  cameraTop: {
    width: 10,
    height: 4,
    borderTopLeftRadius: 2,
    borderTopRightRadius: 2,
    backgroundColor: GLYPH,
  },
  cameraBody: {
    width: 28,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: GLYPH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraLens: { width: 10, height: 10, borderRadius: 5, borderWidth: 2, borderColor: GLYPH },
});
