/*
 * Maps each route name to the page the stack draws for it, with options where a page needs them.
 * Pages are wrapped by `lazyScreen` around a dynamic import, while the dialog route is imported
 * directly and so is there from the start. The types tie names, params and pages together: a new
 * page needs its params in `RootStackParamList`, an export in `pages`, a lazy constant here and a
 * row in `routes`.
 */
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import type { ReactNode } from 'react';

import { QorDialogRoute } from './qorconfig/dialog_route';
import type { RootStackParamList, RouteName } from './routeParams';
import { lazyScreen } from './ui/lazyScreen';

// Every page but the dialogs is loaded on first use, all in one chunk (see pages.ts), so the
// start-up script holds the root screen and the splash only.
const HumanCustomerView = lazyScreen(() => import('./pages').then((m) => m.HumanCustomerView));
/**
 * The import sits inside an arrow function, so declaring the constant loads nothing. Modules are
 * cached, so once one page has brought in the chunk, the imports of the others resolve from it.
 */
const IntelligenceCustomerView = lazyScreen(() =>
  import('./pages').then((m) => m.IntelligenceCustomerView),
);
const InfrastructurePage = lazyScreen(() => import('./pages').then((m) => m.InfrastructurePage));
const AllListPage = lazyScreen(() => import('./pages').then((m) => m.AllListPage));
const InfrastructureHuaweiPage = lazyScreen(() =>
  import('./pages').then((m) => m.InfrastructureHuaweiPage),
);
const QorhwBar = lazyScreen(() => import('./pages').then((m) => m.QorhwBar));
const QorhwDetail = lazyScreen(() => import('./pages').then((m) => m.QorhwDetail));
const QorhwendDetail = lazyScreen(() => import('./pages').then((m) => m.QorhwendDetail));
/**
 * The store home takes its route form here, whose name differs from the route name `qorhwHome`;
 * the table below joins the two.
 */
const QorhwHomeRoute = lazyScreen(() => import('./pages').then((m) => m.QorhwHomeRoute));
const QorhwLogin = lazyScreen(() => import('./pages').then((m) => m.QorhwLogin));
const QorhwMessage = lazyScreen(() => import('./pages').then((m) => m.QorhwMessage));
const QorMessagehwDetailPage = lazyScreen(() =>
  import('./pages').then((m) => m.QorMessagehwDetailPage),
);
const QorhwUserBackPage = lazyScreen(() => import('./pages').then((m) => m.QorhwUserBackPage));
const QorhwAboutPage = lazyScreen(() => import('./pages').then((m) => m.QorhwAboutPage));
const QorhwMine = lazyScreen(() => import('./pages').then((m) => m.QorhwMine));
const QorhwSysSetPage = lazyScreen(() => import('./pages').then((m) => m.QorhwSysSetPage));
const QorhwOption = lazyScreen(() => import('./pages').then((m) => m.QorhwOption));
const QorDetailPage = lazyScreen(() => import('./pages').then((m) => m.QorDetailPage));
const QorEndDetailPage = lazyScreen(() => import('./pages').then((m) => m.QorEndDetailPage));
const QorMessagePage = lazyScreen(() => import('./pages').then((m) => m.QorMessagePage));
/**
 * The export is picked by property access and not by a string, so a page renamed in `pages` fails
 * the type check here.
 */
const QorqorMessageDetailPage = lazyScreen(() =>
  import('./pages').then((m) => m.QorqorMessageDetailPage),
);
const QorAboutPage = lazyScreen(() => import('./pages').then((m) => m.QorAboutPage));
const QorHtmlPage = lazyScreen(() => import('./pages').then((m) => m.QorHtmlPage));
const QorLoginPage = lazyScreen(() => import('./pages').then((m) => m.QorLoginPage));
const MineHtmlDetail = lazyScreen(() => import('./pages').then((m) => m.MineHtmlDetail));
const QorMinePage = lazyScreen(() => import('./pages').then((m) => m.QorMinePage));
const QorOrderSuccessPage = lazyScreen(() => import('./pages').then((m) => m.QorOrderSuccessPage));
const SecondaryPage = lazyScreen(() => import('./pages').then((m) => m.SecondaryPage));
const QorShenmingTitlePageController = lazyScreen(() =>
  import('./pages').then((m) => m.QorShenmingTitlePageController),
);
const QorSysSetPage = lazyScreen(() => import('./pages').then((m) => m.QorSysSetPage));
const QorUserBackPage = lazyScreen(() => import('./pages').then((m) => m.QorUserBackPage));
/**
 * These constants must stay above `routes`, which reads them while the module loads.
 */
const QorBarPage = lazyScreen(() => import('./pages').then((m) => m.QorBarPage));

export type { RootStackParamList, RouteName } from './routeParams';

/** Every route of the table: all but the root screen, which the stack draws itself. */
export type TableRouteName = Exclude<RouteName, 'qorMainApp'>;

/**
 * A page for route `R`. A function type, not `ComponentType`: its props are then checked against
 * what the stack gives that route (a class type would accept a page expecting other params).
 */
export type RouteScreen<R extends RouteName> = (
  props: StackScreenProps<RootStackParamList, R>,
) => ReactNode;

/**
 * `R` links the entry to one route name, so the component is checked against the params of that
 * route and not of just any route.
 */
export type RouteEntry<R extends RouteName> = {
  component: RouteScreen<R>;
  /**
   * Without options a page takes what the stack sets for its screens; in this table only
   * `qorDialog` brings its own.
   */
  options?: StackNavigationOptions;
};

/**
 * Mapping over the names makes the table complete by type: a route left out, a name that is not
 * declared or a page that wants other params stops the build. For example, the page under
 * `qorDetailPage` has to accept a `videoId`.
 */
export type RouteTable = { [R in TableRouteName]: RouteEntry<R> };

/**
 * Narrows a plain string so that the caller can index `routes` with it. The root name `qorMainApp`
 * has no row and gives false.
 */
export function isTableRoute(name: string): name is TableRouteName {
  // `routes` is declared further down, so this may only be called once the module has finished
  // loading.
  return name in routes;
}

/** Dialogs lie over the page that opened it, which stays drawn below. */
const dialogOptions: StackNavigationOptions = {
  presentation: 'transparentModal',
  cardOverlayEnabled: false,
  gestureEnabled: false,
  cardStyle: { backgroundColor: 'transparent' },
  // Fades the dialog in place instead of sliding it: progress runs from 0 to 1 on opening and back
  // on closing, so at 0.5 the card is half transparent.
  cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
};

/** Every page of both editions by its name; the root screen is the stack's first page. */
export const routes: RouteTable = {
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
