// The body each path takes and the answers its callers read, in one place for the app and the
// local back end alike. Bodies list the caller's own fields in the order they are sent; the
// request function appends the common fields after them.

/** The fields the request function adds to every body, in this order. */
export type CommonFields = {
  token?: string;
  device?: string;
  brand?: string;
  androidVersion?: string;
  app_bundle_label: string;
  channel: string;
  pkg: string;
};

/** No fields of the caller's own. */
export type EmptyBody = Record<string, never>;

export type ActivationBody = { imei: string; oaid: string };

export type LoginBody = {
  nickName: 'name';
  phone: string;
  captcha: string;
  imei: string;
  oaid: string;
};

export type CaptchaBody = { phone: string; type: '1' };

/** The one page the app ever asks for: the first hundred videos of every category. */
export type VideoListBody = {
  page: 1;
  pagesize: 100;
  video_category_id: 0;
  province: '';
  city: '';
};

/** The video's id exactly as the list or the detail gave it, or a text id (possibly ""). */
export type DetailBody = { video_id: unknown };

export type EnterChatBody = { service_id: string };

/** The form's sign-up; both ids go out as the detail gave them. */
export type CreateApplyBody = {
  video_id: unknown;
  admin_id_last: unknown;
  service_id: '';
  age_range: '30';
  debt_range: string;
  money_range: string;
  username: '';
  province: '';
  city: '';
};

/** The sign-up posted again after the acquisition-link jump: the record's id as decimal text. */
export type CreateApplyAgainBody = { video_id: string };

export type ComplaintBody = { content: string; attach: string };

/** The sign-up record's id as decimal text, "0" without one. */
export type DistinguishBody = { video_id: string };

/** One body type per path. */
export type ApiBodies = {
  'jqt/login/activation': ActivationBody;
  'jqt/login/login': LoginBody;
  'login/zhuXiao': EmptyBody;
  'jqt/init/init': EmptyBody;
  'jqt/login/getAgreement': EmptyBody;
  'jqt/captcha/getCaptcha': CaptchaBody;
  'jqt/video/getVideoList': VideoListBody;
  'jqt/banner/getBannerList': EmptyBody;
  'jqt/Canu/newDetail': DetailBody;
  'jqt/im_chat/getSig': EmptyBody;
  'jqt/im_chat/enterChat': EnterChatBody;
  'jqt/apply/createApply': CreateApplyBody | CreateApplyAgainBody;
  'jqt/User/complaintApp': ComplaintBody;
  'jqt/Banner/getAbility': EmptyBody;
  'jqt/apply_order/updateIsDistinguish': DistinguishBody;
};

/**
 * What an answer means to a page that shows the refusal: nothing to show (no answer, not an
 * object, an empty one, or an accepted one it cannot use), the refusal's "msg", or the data.
 */
export type Outcome<T> =
  { kind: 'none' } | { kind: 'refused'; msg: string } | { kind: 'accepted'; data: T };

/** One item of the video list, read leniently: a missing or mistyped field gets its empty value. */
export type VideoItem = {
  /** The item exactly as sent: what the full list page is handed. */
  source: unknown;
  /** What a card opens: "id" when it is a number or a text, "" otherwise. */
  id: number | string;
  /** "id" exactly as sent; undefined when it is missing or the item is not an object. */
  sentId: unknown;
  title: string;
  tags: string[];
  /** The cover picture's address, "" for none. */
  cover: string;
  /** The "bm_num" count as shown before "人已领取". */
  claimed: string;
  /** The video's address, "" for none. */
  videofile: string;
};

/** The "data" of a detail answer, as the server sent it. */
export type VideoDetail = Record<string, unknown>;

/** A detail answered with "code" 1; `detail` is null when its "data" is not an object. */
export type DetailAnswer = { detail: VideoDetail | null };

/** Abilities answered with "code" 1; `list` is null when "data" is not an object. */
export type AbilityAnswer = { list: unknown[] | null };
