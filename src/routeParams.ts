// Every page of the app by its name, with its typed params (undefined for none).
export type RootStackParamList = {
  qorMainApp: undefined;
  /** A modal dialog drawn over the page below it. */
  qorDialog: { dialogId: number };
  qorHtmlPage: { pageTitle: string };
  QorShenmingTitlePageController: { statementContent: string };
};

export type RouteName = keyof RootStackParamList;

/** Params of a route, as a tuple so that routes without params take none. */
export type RouteArgs<R extends RouteName> = RootStackParamList[R] extends undefined
  ? [params?: undefined]
  : [params: RootStackParamList[R]];
