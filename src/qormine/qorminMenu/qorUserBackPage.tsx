import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Keyboard, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { qorConfig } from '../../qorconfig/qorConfig';
import { QorInkWell } from '../../ui/QorInkWell';
import type { RootStackParamList } from '../../routeParams';
import { CLOSE_AFTER_MS, sendFeedback, useFeedbackSubmit } from '../../features/feedback/feedback';
import { FeedbackPage, OpinionBox } from '../../features/feedback/OpinionBox';
import { palette } from '../../theme/palette';
import { useMountedRef } from '../../ui/useMounted';

/** The standard feedback page: an opinion, a contact number that stays on the phone, submit. */
export function QorUserBackPage({
  navigation,
}: StackScreenProps<RootStackParamList, 'qorUserBackPage'>) {
  const [opinion, setOpinion] = useState('');
  const [contact, setContact] = useState('');
  const { width } = useWindowDimensions();
  const mounted = useMountedRef();

  const requestBack = async (): Promise<boolean> => {
    Keyboard.dismiss();
    // The contact number is asked for but never sent, and this edition has no picture to attach.
    if (!(await sendFeedback(opinion, ''))) return false;
    // Not cleared with the page: a late success still thanks the user, only the close is skipped.
    setTimeout(() => {
      qorConfig.qorShowToast('感谢您的反馈和支持!', { isblack: true });
      if (mounted.current) navigation.goBack();
    }, CLOSE_AFTER_MS);
    return true;
  };

  const submit = useFeedbackSubmit(requestBack);
  const onSubmit = () => submit(opinion);

  return (
    <FeedbackPage testID="qorUserBackPage" bodyStyle={styles.body}>
      <OpinionBox
        testID="opinionField"
        value={opinion}
        onChangeText={setOpinion}
        style={styles.opinionBox}
      />
      <View style={styles.contactBox}>
        <TextInput
          testID="contactField"
          value={contact}
          onChangeText={setContact}
          placeholder="请输入联系手机号"
          placeholderTextColor={palette.hint}
          keyboardType="default"
          style={styles.contactInput}
        />
      </View>
      <QorInkWell testID="submitButton" onTap={onSubmit} style={[styles.submit, { width }]}>
        <Text role="button" style={styles.submitText}>
          提交反馈
        </Text>
      </QorInkWell>
    </FeedbackPage>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 15 },
  opinionBox: { marginHorizontal: 15, height: 150, padding: 15 },
  contactBox: {
    marginTop: 15,
    marginHorizontal: 15,
    paddingHorizontal: 15,
    height: 50,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.inputBorder,
    borderRadius: 4,
  },
  // Chromium's focus ring keeps drawing under its "auto" style, whatever the width.
  contactInput: {
    padding: 0,
    fontSize: 16,
    color: palette.nearBlack,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  submit: {
    marginTop: 80,
    height: 50,
    backgroundColor: palette.gold,
    boxShadow: `0px 3px 8px ${palette.goldShadow}`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: palette.white, fontSize: 16, fontWeight: '600' },
});
