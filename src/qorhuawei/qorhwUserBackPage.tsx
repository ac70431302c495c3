/*
 * Collects an opinion and an optional picture and sends them as feedback. A pick shows the picture
 * and starts its upload at once, so the address is often ready before the user submits. Submitting
 * first waits, up to a limit, for an upload still running, then sends the text with the stored
 * address, and on success shows a toast and closes the page after a delay. Refs carry the upload
 * state between these steps, so code that resumes after a wait sees current values.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imagePicker, type PickedImage } from '../platform/imagePicker';
import { qorConfig } from '../qorconfig/qorConfig';
import { QorInkWell } from '../ui/QorInkWell';
import { uploadPicture } from '../qordio/upload';
import type { RootStackParamList } from '../routeParams';
import { CLOSE_AFTER_MS, sendFeedback, useFeedbackSubmit } from '../features/feedback/feedback';
import { imageSource } from '../ui/images';
import { WaveDots } from '../ui/loading';
import { FeedbackPage, OpinionBox } from '../features/feedback/OpinionBox';
import { palette } from '../theme/palette';
import { useMountedRef } from '../ui/useMounted';

const TILE_SIZE = 100;
const PICK_QUALITY = 50;
/** How long a submission waits at most for the upload of the picture shown. */
export const UPLOAD_WAIT_MS = 15000;

/** The store edition's feedback page: an opinion, one optional picture, and the submission. */
export function QorhwUserBackPage({
  navigation,
}: StackScreenProps<RootStackParamList, 'qorhwUserBackPage'>) {
  const [opinion, setOpinion] = useState('');
  const [pickedImage, setPickedImage] = useState<PickedImage | null>(null);
  // True only while a submission waits for an upload; it swaps the submit text for the moving
  // dots. An upload without a submission shows no sign of itself.
  const [waitingForUpload, setWaitingForUpload] = useState(false);
  // Not drawn: only the submission reads it.
  const attachUrl = useRef('');
  // Each pick starts a new upload; only the latest one's answer counts.
  const uploadRound = useRef(0);
  // Null when no upload is pending. It is a ref so that the waiting loop can notice a pick made
  // after the wait began.
  const runningUpload = useRef<Promise<void> | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useMountedRef();

  // The timer is read at unmount, not when the effect is set up, so a close scheduled later is
  // still cancelled if the user leaves first.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const unloadPath = (file: PickedImage): Promise<void> => {
    // Picking A and then B gives rounds 1 and 2. If A answers last, its 1 no longer equals 2, so
    // it neither overwrites B's address nor clears the record of a running upload.
    const round = ++uploadRound.current;
    const upload = uploadPicture(file).then((url) => {
      if (round !== uploadRound.current) return;
      runningUpload.current = null;
      if (url !== null) attachUrl.current = url;
    });
    runningUpload.current = upload;
    return upload;
  };

  const pickPicture = async () => {
    const file = await imagePicker.pickImage('library', { quality: PICK_QUALITY });
    // A null result leaves the current picture and its upload untouched. The mounted check is
    // needed because the page may have closed while the picker was open.
    if (file === null || !mounted.current) return;
    setPickedImage(file);
    void unloadPath(file);
  };

  /** Lets the upload of the picture shown finish first, so that its address goes along. */
  const uploadSettled = async () => {
    const running = runningUpload.current;
    if (running === null) return;
    setWaitingForUpload(true);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Created once, outside the loop, so the limit covers the whole wait and does not restart with
    // a newer pick: if the first upload ends after 9 seconds, its replacement has 6 left.
    const cap = new Promise<void>((done) => {
      timer = setTimeout(done, UPLOAD_WAIT_MS);
    });
    // A newer pick replaces the upload waited for: wait for that one instead.
    while (runningUpload.current !== null) {
      const current = runningUpload.current;
      // Each side resolves to a flag, true for an upload that ended and false for the limit. After
      // true the loop checks the ref again: the latest upload has set it to null, while an
      // outdated one leaves the newer promise there to wait for.
      const ended = await Promise.race([current.then(() => true), cap.then(() => false)]);
      if (!ended) break;
    }
    // Without this, an upload that ends early would leave the timer pending for the rest of the 15
    // seconds.
    clearTimeout(timer);
    if (mounted.current) setWaitingForUpload(false);
  };

  const requestBack = async (): Promise<boolean> => {
    // Must come before attachUrl is read, since the upload fills that ref. The opinion, by
    // contrast, is the text from the render in which this function was created.
    await uploadSettled();
    if (!mounted.current) return false;
    if (!(await sendFeedback(opinion, attachUrl.current))) return false;
    qorConfig.qorShowToast('反馈成功!', { isblack: true });
    // The feedback has been accepted by now, so the result is true even if the page is gone; only
    // the delayed closing is skipped.
    if (!mounted.current) return true;
    closeTimer.current = setTimeout(() => {
      if (mounted.current) navigation.goBack();
    }, CLOSE_AFTER_MS);
    return true;
  };

  const submit = useFeedbackSubmit(requestBack);
  const onSubmit = () => submit(opinion);

  // The picture is drawn from its local uri, so it appears without waiting for the upload. The add
  // tile stays beside it, and another pick replaces the picture instead of adding a second one.
  return (
    <FeedbackPage testID="qorhwUserBackPage" bodyStyle={styles.body}>
      <OpinionBox
        testID="opinionField"
        value={opinion}
        onChangeText={setOpinion}
        style={styles.opinionBox}
      >
        <Text style={styles.counter}>{`${opinion.length}/500`}</Text>
      </OpinionBox>
      <View style={styles.tiles}>
        {pickedImage ? (
          <Image
            testID="pickedImage"
            source={{ uri: pickedImage.uri }}
            resizeMode="stretch"
            style={styles.tile}
          />
        ) : (
          <View testID="noPicture" style={[styles.tile, styles.emptyTile]}>
            <Image
              source={imageSource('qorimagefile/picture_icon.png')}
              style={styles.pictureIcon}
            />
          </View>
        )}
        <Pressable
          testID="addPhoto"
          role="button"
          aria-label="添加图片"
          onPress={() => void pickPicture()}
          style={[styles.tile, styles.addTile]}
        >
          <Image
            source={imageSource('qorimagefile/qorhuawei/addphoto.png')}
            resizeMode="stretch"
            style={styles.tile}
          />
        </Pressable>
      </View>
      <QorInkWell testID="submitButton" onTap={onSubmit} style={styles.submit}>
        {waitingForUpload ? (
          <View testID="uploadWait">
            <WaveDots color={palette.gold} size={19} />
          </View>
        ) : (
          <Text role="button" style={styles.submitText}>
            提交
          </Text>
        )}
      </QorInkWell>
    </FeedbackPage>
  );
}

const styles = StyleSheet.create({
  body: { padding: 15 },
  opinionBox: { height: 150, padding: 15 },
  counter: { position: 'absolute', right: 20, bottom: 10, color: palette.grey9, fontSize: 14 },
  tiles: { flexDirection: 'row', gap: 10, marginTop: 20 },
  tile: { width: TILE_SIZE, height: TILE_SIZE },
  emptyTile: {
    backgroundColor: palette.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureIcon: { width: 24, height: 24, tintColor: palette.divider },
  addTile: { backgroundColor: palette.white },
  submit: {
    alignSelf: 'stretch',
    marginTop: 200,
    marginBottom: 60,
    paddingVertical: 15,
    borderRadius: 51,
    backgroundColor: palette.dark,
    boxShadow: `0px 0px 3px ${palette.dark}`,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: palette.gold, fontSize: 16, fontWeight: '600', lineHeight: 19 },
});
