import { useNavigation } from '@react-navigation/native';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native';

import { systemBars } from '../../platform/systemBars';
import { pushPage } from '../../qorconfig/my_navigator';

export type AgreementTitle = '注册协议' | '隐私政策';

/** Both start pages: transparent bars with light icons, until a tab bar sets its own. */
export async function qorsetSplashBarStyles(): Promise<void> {
  systemBars.apply({ statusBarIcons: 'light', navigationBarIcons: 'light' });
}

/** Starts the activation report one second after consent and returns at once; it outlives the page. */
export function reloadAndroidData(postActivationData: () => Promise<void>): void {
  setTimeout(() => void postActivationData(), 1000);
}

type LinkProps = { text: string; title: AgreementTitle; style: StyleProp<TextStyle> };

/** A link inside a rich text that opens an agreement page over the dialog it sits in. */
export function AgreementLink({ text, title, style }: LinkProps) {
  const navigation = useNavigation();
  return (
    <Text
      role="link"
      style={style}
      onPress={() => void pushPage(navigation, 'qorHtmlPage', { pageTitle: title })}
    >
      {text}
    </Text>
  );
}

type RichProps = { style: StyleProp<TextStyle>; linkStyle: StyleProp<TextStyle> };

/** The consent dialog's text, the same in both editions but for its looks. */
export function ConsentText({ style, linkStyle }: RichProps) {
  return (
    <Text style={style}>
      感谢您信任并使用!{'\n'}
      我们非常重视您的个人信息和隐私保护为了更好地保障您的个人权益。在您使用我们的产品前,请务必审慎阅读
      <AgreementLink text="《注册协议》" title="注册协议" style={linkStyle} />与
      <AgreementLink text="《隐私政策》" title="隐私政策" style={linkStyle} />
      内的所有条款，了解我们申请相关权限及收集使用您信息的情况，以及对个人信息的保护措施。{'\n'}
      关于隐私政策保护，特向您说明如下:{'\n'}
      1.为向您提供服务并保护您的信息安全，基于您的明示授权，我们需在必要范围内收集、使用、共享并保存您的个人信息。
      {'\n'}
      2.我们会采用业界安全措施标准保护您的信息安全，未经您的授权同意，我们不会向任何第三方共享您的信息或用于您未授权的其他用途。
      {'\n'}
      3.为保障APP稳定运行或提供服务，您可能需要根据不同业务场景开启必要的权限。若您未开启相应权限，则APP不会收集相应的信息。
    </Text>
  );
}

/** The refusal dialog's text, the same in both editions but for its looks. */
export function RefusalText({ style, linkStyle }: RichProps) {
  return (
    <Text style={style}>
      如您不同意
      <AgreementLink text="《注册协议》" title="注册协议" style={linkStyle} />与
      <AgreementLink text="《隐私政策》" title="隐私政策" style={linkStyle} />
      我们不会收集可能直接识别您的个人信息,您仍可使用基本模式,以实现基础功能。
    </Text>
  );
}

/** "完整版:" and the two agreements by name, as each edition writes them. */
export function FullVersionRow({
  style,
  linkStyle,
  names,
}: RichProps & { names: readonly [string, string] }) {
  return (
    <Text style={style}>
      完整版:
      <AgreementLink text={names[0]} title="注册协议" style={linkStyle} />
      {' 与 '}
      <AgreementLink text={names[1]} title="隐私政策" style={linkStyle} />
    </Text>
  );
}
