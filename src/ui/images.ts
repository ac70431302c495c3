import type { ImageSourcePropType } from 'react-native';

// The app's pictures by the path texts the screens name them with ("qorimagefile/…").
// Bundlers need static requires, so every picture is listed here once.
const images: Record<string, ImageSourcePropType> = {
  // A 3x picture: drawn at a third of its pixel size.
  'qorimagefile/back.png': require('../../assets/qorimagefile/back.png'),
  'qorimagefile/logo_h.png': require('../../assets/qorimagefile/logo_h.png'),
  // 780×1040, shown 260 wide.
  'qorimagefile/invite_dialog.png': require('../../assets/qorimagefile/invite_dialog.png'),
  // 240×240 round avatars, shown 46 wide in the agent chat.
  'qorimagefile/mslogo1.png': require('../../assets/qorimagefile/mslogo1.png'),
  'qorimagefile/qorhuawei/qorhwitem7.png': require('../../assets/qorimagefile/qorhuawei/qorhwitem7.png'),
  // 3x icons of the agent chat: the phone (16) and the WeChat card's icon (48).
  'qorimagefile/chat_phone.png': require('../../assets/qorimagefile/chat_phone.png'),
  'qorimagefile/chat_wechat.png': require('../../assets/qorimagefile/chat_wechat.png'),
  // 3x pictures of the store messages tab and its notice pages: row icons (46), the chevron
  // (18×16), the registration notice's picture (46) and the empty list (266×169).
  'qorimagefile/qorhuawei/qorhwitem5.png': require('../../assets/qorimagefile/qorhuawei/qorhwitem5.png'),
  'qorimagefile/qorhuawei/qorhwitem6.png': require('../../assets/qorimagefile/qorhuawei/qorhwitem6.png'),
  'qorimagefile/detailright.png': require('../../assets/qorimagefile/detailright.png'),
  'qorimagefile/mslogo2.png': require('../../assets/qorimagefile/mslogo2.png'),
  'qorimagefile/qorhuawei/qorhwitem1.png': require('../../assets/qorimagefile/qorhuawei/qorhwitem1.png'),
  // The store home: its header backdrop (stretched), the ticker's 3x icon (22) and the four
  // 3x debt-type icons (48).
  'qorimagefile/qorhuawei/tophome.png': require('../../assets/qorimagefile/qorhuawei/tophome.png'),
  'qorimagefile/qorhuawei/namelogo.png': require('../../assets/qorimagefile/qorhuawei/namelogo.png'),
  'qorimagefile/qorhuawei/qorhwitem2.png': require('../../assets/qorimagefile/qorhuawei/qorhwitem2.png'),
  'qorimagefile/qorhuawei/qorhwitem3.png': require('../../assets/qorimagefile/qorhuawei/qorhwitem3.png'),
  'qorimagefile/qorhuawei/qorhwitem8.png': require('../../assets/qorimagefile/qorhuawei/qorhwitem8.png'),
  'qorimagefile/qorhuawei/qorhwitem9.png': require('../../assets/qorimagefile/qorhuawei/qorhwitem9.png'),
  // 1125×600, drawn full width at the top of the store application form.
  'qorimagefile/qorhuawei/toptable.png': require('../../assets/qorimagefile/qorhuawei/toptable.png'),
  // 3x icons of the form's process steps (40).
  'qorimagefile/qorhuawei/qorhwitem11.png': require('../../assets/qorimagefile/qorhuawei/qorhwitem11.png'),
  'qorimagefile/qorhuawei/qorhwitem12.png': require('../../assets/qorimagefile/qorhuawei/qorhwitem12.png'),
  'qorimagefile/qorhuawei/qorhwitem13.png': require('../../assets/qorimagefile/qorhuawei/qorhwitem13.png'),
  'qorimagefile/qorhuawei/qorhwitem14.png': require('../../assets/qorimagefile/qorhuawei/qorhwitem14.png'),
  // The store login: its card backdrop (1035×840, stretched) and the 3x avatar (80).
  'qorimagefile/qorhuawei/loginbgs.png': require('../../assets/qorimagefile/qorhuawei/loginbgs.png'),
  'qorimagefile/qorhuawei/smuser.png': require('../../assets/qorimagefile/qorhuawei/smuser.png'),
  // 1170×600, stretched across the top of the store mine tab.
  'qorimagefile/qorhuawei/qorhwitem10.png': require('../../assets/qorimagefile/qorhuawei/qorhwitem10.png'),
  // The store tab bar's 3x icons (30), selected and unselected: home, hot questions, messages,
  // mine.
  'qorimagefile/qorhuawei/qorhwitem22.png': require('../../assets/qorimagefile/qorhuawei/qorhwitem22.png'),
  'qorimagefile/qorhuawei/qorhwitem23.png': require('../../assets/qorimagefile/qorhuawei/qorhwitem23.png'),
  'qorimagefile/qorhuawei/qorhwitem18.png': require('../../assets/qorimagefile/qorhuawei/qorhwitem18.png'),
  'qorimagefile/qorhuawei/qorhwitem19.png': require('../../assets/qorimagefile/qorhuawei/qorhwitem19.png'),
  'qorimagefile/qorhuawei/qorhwitem20.png': require('../../assets/qorimagefile/qorhuawei/qorhwitem20.png'),
  'qorimagefile/qorhuawei/qorhwitem21.png': require('../../assets/qorimagefile/qorhuawei/qorhwitem21.png'),
  'qorimagefile/qorhuawei/qorhwitem16.png': require('../../assets/qorimagefile/qorhuawei/qorhwitem16.png'),
  'qorimagefile/qorhuawei/qorhwitem17.png': require('../../assets/qorimagefile/qorhuawei/qorhwitem17.png'),
  // The store feedback page's add-photo tile (300×300, stretched to 100) and the 3x picture icon
  // (24) of its empty tile, white so that it takes a tint.
  'qorimagefile/qorhuawei/addphoto.png': require('../../assets/qorimagefile/qorhuawei/addphoto.png'),
  'qorimagefile/picture_icon.png': require('../../assets/qorimagefile/picture_icon.png'),
};

/** The bundled picture for an asset path, or undefined when the app has none by that name. */
export function imageSource(path: string): ImageSourcePropType | undefined {
  return images[path];
}
