/*
 * Renders the consent line of a login page: a tick box, a sentence and two links. It holds no
 * state of its own; the parent passes the ticked flag in and changes it when a toggle is reported,
 * and opens the agreement whose title a link hands back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AgreementTitle } from '../splash/consentText';
import { palette } from '../../theme/palette';

export type AgreementLook = {
  /** The box's frame while it is not ticked. */
  boxColor: string;
  /**
   * Fills the ticked box and colours its frame as well, so no outline in the unticked colour
   * remains.
   */
  tickedColor: string;
  linkColor: string;
};

type AgreementRowProps = {
  isAgreed: boolean;
  onToggle: () => void;
  /**
   * Receives the bare title, such as '注册协议', without the 《》 marks shown on screen.
   */
  onOpen: (title: AgreementTitle) => void;
  look: AgreementLook;
  /**
   * Horizontal placement, since the row lays its children out along the main axis; centred unless
   * given.
   */
  align?: 'center' | 'flex-start';
};

/** The box, "我已阅读并同意" (which flips it too) and the two agreement links. */
export function AgreementRow({
  isAgreed,
  onToggle,
  onOpen,
  look,
  align = 'center',
}: AgreementRowProps) {
  // The 8-point hit slop widens the 16-point box's touch area to 32 points each way, where the
  // platform and parent bounds allow.
  return (
    <View style={[styles.agreement, { justifyContent: align }]}>
      <Pressable
        testID="agreeBox"
        role="checkbox"
        aria-checked={isAgreed}
        onPress={onToggle}
        hitSlop={8}
        style={[
          styles.box,
          isAgreed
            ? { backgroundColor: look.tickedColor, borderColor: look.tickedColor }
            : { borderColor: look.boxColor },
        ]}
      >
        {isAgreed ? <View style={styles.tick} /> : null}
      </Pressable>
      <Text style={styles.agreementText} onPress={onToggle}>
        我已阅读并同意
      </Text>
      <Text
        style={[styles.agreementText, { color: look.linkColor }]}
        onPress={() => onOpen('注册协议')}
      >
        《注册协议》
      </Text>
      <Text
        style={[styles.agreementText, { color: look.linkColor }]}
        onPress={() => onOpen('隐私政策')}
      >
        《隐私政策》
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  agreement: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  box: {
    width: 16,
    height: 16,
    borderWidth: 2,
    borderRadius: 2,
    marginRight: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A check mark: the lower and right edges of a small box, turned.
  tick: {
    width: 5,
    height: 9,
    marginTop: -2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: palette.white,
    transform: [{ rotate: '45deg' }],
  },
  agreementText: { fontSize: 14, color: palette.grey9 },
});
