import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { HumanCustomerView } from './customer/human_customer_view';
import { IntelligenceCustomerView } from './customer/intelligence_customer_view';
import { QorDialogRoute } from './qorconfig/dialog_route';
import { AllListPage } from './qorhuawei/AllListPage';
import { InfrastructureHuaweiPage } from './qorhuawei/InfrastructureHuaweiPage';
import { QorhwBar } from './qorhuawei/qorhwBar';
import { QorhwDetail } from './qorhuawei/qorhwDetail';
import { QorhwendDetail } from './qorhuawei/qorhwendDetail';
import { QorhwHomeRoute } from './qorhuawei/qorhwHome';
import { QorhwLogin } from './qorhuawei/qorhwLogin';
import { QorhwMessage, QorMessagehwDetailPage } from './qorhuawei/qorhwMessage';
import { QorhwUserBackPage } from './qorhuawei/qorhwUserBackPage';
import { QorhwAboutPage, QorhwMine, QorhwSysSetPage } from './qorhuawei/qorhwMine';
import { QorhwOption } from './qorhuawei/qorhwOption';
import { QorHtmlPage } from './qormine/qorHtmlPage';
import { QorShenmingTitlePageController } from './qormine/qorShenmingPage';
import type { RouteName } from './routeParams';

export type { RootStackParamList, RouteName } from './routeParams';

export type RouteEntry = {
  component: ComponentType<any>;
  options?: StackNavigationOptions;
};

/** Dialogs lie over the page that opened it, which stays drawn below. */
const dialogOptions: StackNavigationOptions = {
  presentation: 'transparentModal',
  cardOverlayEnabled: false,
  gestureEnabled: false,
  cardStyle: { backgroundColor: 'transparent' },
  cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
};

/** Every page of both editions by its name; the root screen is the stack's first page. */
export const routes: Partial<Record<RouteName, RouteEntry>> = {
  qorDialog: { component: QorDialogRoute, options: dialogOptions },
  qorHtmlPage: { component: QorHtmlPage },
  QorShenmingTitlePageController: { component: QorShenmingTitlePageController },
  HumanCustomerView: { component: HumanCustomerView },
  IntelligenceCustomerView: { component: IntelligenceCustomerView },
  qorhwMessage: { component: QorhwMessage },
  qorMessagehwDetailPage: { component: QorMessagehwDetailPage },
  qorhwDetail: { component: QorhwDetail },
  qorhwendDetail: { component: QorhwendDetail },
  qorhwHome: { component: QorhwHomeRoute },
  qorhwBar: { component: QorhwBar },
  qorhwOption: { component: QorhwOption },
  qorhwLogin: { component: QorhwLogin },
  qorhwMine: { component: QorhwMine },
  qorhwSysSetPage: { component: QorhwSysSetPage },
  qorhwAboutPage: { component: QorhwAboutPage },
  qorhwUserBackPage: { component: QorhwUserBackPage },
  AllListPage: { component: AllListPage },
  InfrastructureHuaweiPage: { component: InfrastructureHuaweiPage },
};
