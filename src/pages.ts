// Every page but the root screen and the dialogs, gathered so that the web build puts them in one
// chunk that loads after the first paint. Pages split into chunks of their own would share modules,
// and the bundler sends whatever two chunks share in a shared chunk that the start-up script needs
// before it runs.
export { AllListPage } from './qorhuawei/AllListPage';
export { HumanCustomerView } from './customer/human_customer_view';
export { InfrastructureHuaweiPage } from './qorhuawei/InfrastructureHuaweiPage';
export { InfrastructurePage } from './qorhome/InfrastructurePage';
export { IntelligenceCustomerView } from './customer/intelligence_customer_view';
export { MineHtmlDetail } from './qormine/MineHtmlDetail';
export { QorAboutPage } from './qormine/qorminMenu/qorAboutPage';
export { QorBarPage } from './qortabar/qorBarPage';
export { QorDetailPage } from './qorhome/qorDetailPage';
export { QorEndDetailPage } from './qorhome/qorEndDetailPage';
export { QorHtmlPage } from './qormine/qorHtmlPage';
export { QorLoginPage } from './qormine/qorLoginPage';
export { QorMessagePage, QorqorMessageDetailPage } from './qormessage/qorMessagePage';
export { QorMessagehwDetailPage, QorhwMessage } from './qorhuawei/qorhwMessage';
export { QorMinePage } from './qormine/qorMinePage';
export { QorOrderSuccessPage } from './qormine/qorOrderSuccessPage';
export { QorShenmingTitlePageController } from './qormine/qorShenmingPage';
export { QorSysSetPage } from './qormine/qorminMenu/qorSysSetPage';
export { QorUserBackPage } from './qormine/qorminMenu/qorUserBackPage';
export { QorhwAboutPage } from './qorhuawei/qorhwAboutPage';
export { QorhwMine } from './qorhuawei/qorhwMine';
export { QorhwSysSetPage } from './qorhuawei/qorhwSysSetPage';
export { QorhwBar } from './qorhuawei/qorhwBar';
export { QorhwDetail } from './qorhuawei/qorhwDetail';
export { QorhwHomeRoute } from './qorhuawei/qorhwHome';
export { QorhwLogin } from './qorhuawei/qorhwLogin';
export { QorhwOption } from './qorhuawei/qorhwOption';
export { QorhwUserBackPage } from './qorhuawei/qorhwUserBackPage';
export { QorhwendDetail } from './qorhuawei/qorhwendDetail';
export { SecondaryPage } from './qormine/SecondaryPage';
