import { StyleSheet, Text } from 'react-native';

import { QorInkWell } from '../../ui/QorInkWell';
import { palette } from '../../theme/palette';
import { smsButtonText } from './useSmsCountdown';

type SmsCodeButtonProps = {
  secondsLeft: number;
  onTap: () => void;
  idleColor: string;
  fontSize: number;
};

/** The code button at the end of the code row, behind the tap guard; grey while counting. */
export function SmsCodeButton({ secondsLeft, onTap, idleColor, fontSize }: SmsCodeButtonProps) {
  return (
    <QorInkWell onTap={onTap} testID="smsCodeButton" style={styles.sms}>
      <Text role="button" style={{ fontSize, color: secondsLeft > 0 ? palette.grey9 : idleColor }}>
        {smsButtonText(secondsLeft)}
      </Text>
    </QorInkWell>
  );
}

const styles = StyleSheet.create({
  sms: { paddingLeft: 12, height: 50, justifyContent: 'center' },
});
