/*
 * Describes the three tabs as data and leaves drawing, switching and keeping the pages to
 * `KeptTabBar`. The table is built once when the module loads, so each render passes on the same
 * page elements.
 */
import { qorConfig } from '../qorconfig/qorConfig';
import { QorHomePage } from '../qorhome/qorHomePage';
import { QorMessagePage } from '../qormessage/qorMessagePage';
import { QorMinePage } from '../qormine/qorMinePage';
import { KeptTabBar, type KeptTab } from '../features/tabBar/keptTabBar';

/**
 * Turns a bare file name into the picture path the tab bar expects.
 */
const picture = (name: string) => qorConfig.qorLoadImageNameFig(name);

const tabs: readonly KeptTab[] = [
  {
    label: '首页',
    selectedPicture: picture('homeSelect.png'),
    unselectedPicture: picture('homeOnselect.png'),
    page: <QorHomePage isBasicMode={false} />,
  },
  {
    label: '消息',
    selectedPicture: picture('messageSelect.png'),
    unselectedPicture: picture('messageOnselect.png'),
    page: <QorMessagePage />,
  },
  {
    label: '我的',
    selectedPicture: picture('mineSelect.png'),
    unselectedPicture: picture('mineOnselect.png'),
    page: <QorMinePage />,
  },
];

/** The standard edition's main page: home, messages and mine. It signs in to no chat. */
export function QorBarPage() {
  return <KeptTabBar tabs={tabs} testID="qorBarPage" />;
}
