// Every page of the app by its name, with its typed params (undefined for none).
export type RootStackParamList = {
  qorMainApp: undefined;
  /** A modal dialog drawn over the page below it. */
  qorDialog: { dialogId: number };
  qorHtmlPage: { pageTitle: string };
  QorShenmingTitlePageController: { statementContent: string };
  /** The chat with the agent of the stored sign-up. */
  /** `fromSignUpAnswer`: the sign-up is read from the stored answer (the standard edition). */
  HumanCustomerView: { fromSignUpAnswer?: boolean } | undefined;
  /** The AI desk chat with the desk's customer-service account. */
  /** `fromSignUpAnswer`: its WeChat jumps read the stored sign-up answer (the standard edition). */
  IntelligenceCustomerView: { customerServiceID: string; fromSignUpAnswer?: boolean };
  /** The store edition's messages tab, shown alone. */
  qorhwMessage: undefined;
  /** The store edition's notice page: 1 the system notices, any other kind the official messages. */
  qorMessagehwDetailPage: { messageKind: number };
  /** The store home shown alone; inside the tab bar and the basic-mode page it is a view. */
  qorhwHome: { isBasicMode: boolean };
  /** All videos of the list the home had when the page opened. */
  AllListPage: { videoList: unknown[] };
  /** The store edition's video page; the id exactly as the video list gave it, "" without one. */
  qorhwDetail: { videoId: number | string };
  /** The store edition's application form with the detail its opener had (it may be empty). */
  qorhwendDetail: { detailData?: Record<string, unknown> | null };
  /** The store edition's mine tab, shown alone. */
  qorhwMine: undefined;
  qorhwSysSetPage: undefined;
  qorhwAboutPage: undefined;
  qorhwUserBackPage: undefined;
  /** The basic mode of a user who refused consent. */
  InfrastructureHuaweiPage: undefined;
  qorhwLogin: undefined;
  qorhwBar: undefined;
  /** The store edition's hot questions, shown alone. */
  qorhwOption: undefined;
  /** The standard edition's video page; a row's id exactly as the list sent it, "" from the rest. */
  qorDetailPage: { videoId: unknown };
  /** The standard edition's application form with the detail its opener had. */
  qorEndDetailPage: { detailData?: Record<string, unknown> | null };
  qorLoginPage: undefined;
  qorBarPage: undefined;
  /** The standard edition's basic mode of a user who refused consent. */
  InfrastructurePage: undefined;
  qorSysSetPage: undefined;
  qorAboutPage: undefined;
  qorUserBackPage: undefined;
  /** The standard edition's messages tab, shown alone. */
  qorMessagePage: undefined;
  /** The standard edition's notice page: 1 the system notices, any other kind the official messages. */
  qorqorMessageDetailPage: { messageKind: number };
  /** The standard edition's mine tab, shown alone. */
  qorMinePage: undefined;
  qorOrderSuccessPage: undefined;
  /** An ability item with its sub-list, exactly as the server sent it. */
  SecondaryPage: { abilityItem: Record<string, unknown> };
  MineHtmlDetail: { htmlContent: string };
};

export type RouteName = keyof RootStackParamList;

/** Params of a route, as a tuple so that routes whose params may be left out take none. */
export type RouteArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];
