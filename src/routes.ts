import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { HumanCustomerView } from './customer/human_customer_view';
import { IntelligenceCustomerView } from './customer/intelligence_customer_view';
import { QorDialogRoute } from './qorconfig/dialog_route';
import { InfrastructurePage } from './qorhome/InfrastructurePage';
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
import { QorDetailPage } from './qorhome/qorDetailPage';
import { QorEndDetailPage } from './qorhome/qorEndDetailPage';
import { QorMessagePage, QorqorMessageDetailPage } from './qormessage/qorMessagePage';
import { QorAboutPage } from './qormine/qorAboutPage';
import { QorHtmlPage } from './qormine/qorHtmlPage';
import { QorLoginPage } from './qormine/qorLoginPage';
import { MineHtmlDetail } from './qormine/MineHtmlDetail';
import { QorMinePage } from './qormine/qorMinePage';
import { QorOrderSuccessPage } from './qormine/qorOrderSuccessPage';
import { SecondaryPage } from './qormine/SecondaryPage';
import { QorShenmingTitlePageController } from './qormine/qorShenmingPage';
import { QorSysSetPage } from './qormine/qorSysSetPage';
import { QorUserBackPage } from './qormine/qorUserBackPage';
import { QorBarPage } from './qortabar/qorBarPage';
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
  qorBarPage: { component: QorBarPage },
  InfrastructurePage: { component: InfrastructurePage },
  qorLoginPage: { component: QorLoginPage },
  qorMessagePage: { component: QorMessagePage },
  qorqorMessageDetailPage: { component: QorqorMessageDetailPage },
  qorSysSetPage: { component: QorSysSetPage },
  qorAboutPage: { component: QorAboutPage },
  qorUserBackPage: { component: QorUserBackPage },
  qorMinePage: { component: QorMinePage },
  qorOrderSuccessPage: { component: QorOrderSuccessPage },
  SecondaryPage: { component: SecondaryPage },
  MineHtmlDetail: { component: MineHtmlDetail },
  qorDetailPage: { component: QorDetailPage },
  qorEndDetailPage: { component: QorEndDetailPage },
};
