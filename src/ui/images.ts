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
  // The standard messages tab's 3x icon of its official row (46) and its empty list (142).
  'qorimagefile/mslogo3.png': require('../../assets/qorimagefile/mslogo3.png'),
  'qorimagefile/nulllogo.png': require('../../assets/qorimagefile/nulllogo.png'),
  // The standard tab bar's 3x icons (30), selected and unselected: home, messages, mine.
  'qorimagefile/homeSelect.png': require('../../assets/qorimagefile/homeSelect.png'),
  'qorimagefile/homeOnselect.png': require('../../assets/qorimagefile/homeOnselect.png'),
  'qorimagefile/messageSelect.png': require('../../assets/qorimagefile/messageSelect.png'),
  'qorimagefile/messageOnselect.png': require('../../assets/qorimagefile/messageOnselect.png'),
  'qorimagefile/mineSelect.png': require('../../assets/qorimagefile/mineSelect.png'),
  'qorimagefile/mineOnselect.png': require('../../assets/qorimagefile/mineOnselect.png'),
  // The standard home: carousel pictures (1092×450, drawn to cover), the large tile's picture
  // (630×595, at scale 3.5) and the three small tiles' pictures (420×156, at scale 3).
  'qorimagefile/banner2.png': require('../../assets/qorimagefile/banner2.png'),
  'qorimagefile/banner3.png': require('../../assets/qorimagefile/banner3.png'),
  'qorimagefile/menubar1.png': require('../../assets/qorimagefile/menubar1.png'),
  'qorimagefile/menubar3.png': require('../../assets/qorimagefile/menubar3.png'),
  'qorimagefile/menubar4.png': require('../../assets/qorimagefile/menubar4.png'),
  'qorimagefile/menubar5.png': require('../../assets/qorimagefile/menubar5.png'),
  // The standard login's 3x logo (600×360, drawn 200×120).
  'qorimagefile/loginlogo.png': require('../../assets/qorimagefile/loginlogo.png'),
  // The standard mine tab's 3x pictures: the star of the plan card (20), the header's lock (14)
  // and settings gear (24), and the fixed rows' icons (22).
  'qorimagefile/starlogo.png': require('../../assets/qorimagefile/starlogo.png'),
  'qorimagefile/passwordmine.png': require('../../assets/qorimagefile/passwordmine.png'),
  'qorimagefile/settings.png': require('../../assets/qorimagefile/settings.png'),
  'qorimagefile/minecellimage1.png': require('../../assets/qorimagefile/minecellimage1.png'),
  'qorimagefile/minecellimage2.png': require('../../assets/qorimagefile/minecellimage2.png'),
  'qorimagefile/minecellimage3.png': require('../../assets/qorimagefile/minecellimage3.png'),
  'qorimagefile/minecellimage4.png': require('../../assets/qorimagefile/minecellimage4.png'),
  // The standard application form: its header (1125×660, drawn full width) and the process
  // line under "业务流程" (1029×60, drawn as wide as the page's content).
  'qorimagefile/qorheaderlogo.png': require('../../assets/qorimagefile/qorheaderlogo.png'),
  'qorimagefile/orderline.png': require('../../assets/qorimagefile/orderline.png'),
};

/** The bundled picture for an asset path, or undefined when the app has none by that name. */
export function imageSource(path: string): ImageSourcePropType | undefined {
  return images[path];
}

/** The app's own icon, as the pages name it. */
export const APP_ICON = 'qorimagefile/logo_h.png';
