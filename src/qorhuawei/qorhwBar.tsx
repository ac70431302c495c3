import { qorConfig } from '../qorconfig/qorConfig';
import { TencentImUtils } from '../qorconfig/tencent_im_utils';
import { KeptTabBar, type KeptTab } from '../features/tabBar/keptTabBar';
import { QorhwHome } from './qorhwHome';
import { QorhwMessage } from './qorhwMessage';
import { QorhwMine } from './qorhwMine';
import { QorhwOption } from './qorhwOption';

const picture = (name: string) => qorConfig.qorLoadImageNamehuaweiFig(name);

const tabs: readonly KeptTab[] = [
  {
    label: '首页',
    selectedPicture: picture('qorhwitem22.png'),
    unselectedPicture: picture('qorhwitem23.png'),
    page: <QorhwHome isBasicMode={false} />,
  },
  {
    label: '热门问题',
    selectedPicture: picture('qorhwitem18.png'),
    unselectedPicture: picture('qorhwitem19.png'),
    page: <QorhwOption />,
  },
  {
    label: '消息',
    selectedPicture: picture('qorhwitem20.png'),
    unselectedPicture: picture('qorhwitem21.png'),
    page: <QorhwMessage />,
  },
  {
    label: '我的',
    selectedPicture: picture('qorhwitem16.png'),
    unselectedPicture: picture('qorhwitem17.png'),
    page: <QorhwMine />,
  },
];

// The only place that starts the chat sign-in: on every start of the bar, after each login too.
const startChatSignIn = () => void TencentImUtils.init();

/** The store edition's main page: home, hot questions, messages and mine. */
export function QorhwBar() {
  return <KeptTabBar tabs={tabs} onStart={startChatSignIn} testID="qorhwBar" />;
}
