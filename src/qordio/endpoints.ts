import { isEmptyValue } from '../lib/isEmpty';
import { isJsonMap, textOf, type JsonMap } from '../lib/jsonReader';
import { ImGetSigDataModel } from './im_sign_data_model';
import type {
  AbilityAnswer,
  ActivationBody,
  ApiBodies,
  CreateApplyBody,
  DetailAnswer,
  LoginBody,
  Outcome,
  VideoItem,
} from './apiTypes';
import { answerCode, DioPath, qordio, type ApiPath } from './qordio';

// One function per path over the request function: each sends its typed body and reads the
// answer the way every caller of that path needs it. The request function itself never fails,
// so neither does any of these.

function post<P extends ApiPath>(path: P, body: ApiBodies[P]): Promise<unknown> {
  return qordio.qordio(path, body);
}

/** The "data" of an answer whose "code" is `success`; null for any other answer. */
function accepted(answer: unknown, success = 1): { data: unknown } | null {
  return isJsonMap(answer) && answerCode(answer) === success ? { data: answer.data } : null;
}

/** What a page that shows the refusal makes of an answer: nothing, the "msg", or the "data". */
function outcomeOf(answer: unknown): Outcome<unknown> {
  if (!isJsonMap(answer) || isEmptyValue(answer)) return { kind: 'none' };
  const success = accepted(answer);
  if (success === null) return { kind: 'refused', msg: textOf(answer.msg) };
  return { kind: 'accepted', data: success.data };
}

/** Reports the install; the answer is not read. */
export async function postActivation(body: ActivationBody): Promise<void> {
  await post(DioPath.activation, body);
}

/** The login; accepted only with a "data" object, which comes back with "phone" added. */
export async function login(body: LoginBody): Promise<Outcome<JsonMap>> {
  const outcome = outcomeOf(await post(DioPath.login, body));
  if (outcome.kind !== 'accepted') return outcome;
  if (!isJsonMap(outcome.data)) return { kind: 'none' };
  return { kind: 'accepted', data: { ...outcome.data, phone: body.phone } };
}

/** Log-out and account cancellation alike; true on "code" 200, this path's own success. */
export async function zhuXiao(): Promise<boolean> {
  return accepted(await post(DioPath.zhuXiao, {}), 200) !== null;
}

/** Whether the code was sent ("code" 1); null when there is no answer or an empty one. */
export async function getCaptcha(phone: string): Promise<boolean | null> {
  const answer = await post(DioPath.getCaptcha, { phone, type: '1' });
  if (isEmptyValue(answer)) return null;
  return accepted(answer) !== null;
}

/** A count sent as a number or as its digits ("12"); anything else counts as none. */
function claimedCount(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return String(Number(value));
  return '0';
}

/** Reads one item of the video list; a missing or mistyped field gets its empty value. */
export function videoItem(value: unknown): VideoItem {
  const map = isJsonMap(value) ? value : {};
  const { id, title, tags, feng_image: cover, bm_num: claimed, videofile } = map;
  return {
    source: value,
    id: typeof id === 'number' || typeof id === 'string' ? id : '',
    sentId: isJsonMap(value) ? value.id : undefined,
    title: typeof title === 'string' ? title : '',
    tags: Array.isArray(tags) ? tags.filter((tag): tag is string => typeof tag === 'string') : [],
    cover: typeof cover === 'string' ? cover : '',
    claimed: claimedCount(claimed),
    videofile: typeof videofile === 'string' ? videofile : '',
  };
}

/** The items of a video list; anything but a list gives none. */
export function videoItemsOf(list: unknown): VideoItem[] {
  return Array.isArray(list) ? list.map(videoItem) : [];
}

/** The first hundred videos on "code" 1 ("data" that is not a list gives none), else null. */
export async function getVideoList(): Promise<VideoItem[] | null> {
  const answer = accepted(
    await post(DioPath.getVideoList, {
      page: 1,
      pagesize: 100,
      video_category_id: 0,
      province: '',
      city: '',
    }),
  );
  return answer === null ? null : videoItemsOf(answer.data);
}

/** The banners on "code" 1 ("data" that is not a list gives none), else null. */
export async function getBannerList(): Promise<unknown[] | null> {
  const answer = accepted(await post(DioPath.getBannerList, {}));
  if (answer === null) return null;
  return Array.isArray(answer.data) ? answer.data : [];
}

/** A video's detail; the id goes out exactly as it came (a number stays a number). */
export async function getVideoDetail(videoId: unknown): Promise<DetailAnswer | null> {
  const answer = accepted(await post(DioPath.newDetail, { video_id: videoId }));
  if (answer === null) return null;
  return { detail: isJsonMap(answer.data) ? answer.data : null };
}

/** The chat identity in the answer's "data", whatever its "code"; null when it cannot be read. */
export async function getSig(): Promise<ImGetSigDataModel | null> {
  const answer = await post(DioPath.getSig, {});
  if (!isJsonMap(answer) || !isJsonMap(answer.data)) return null;
  try {
    return ImGetSigDataModel.fromJson(answer.data);
  } catch {
    return null;
  }
}

/** Reports entering the chat with the agent `serviceId`; completes with the answer, unread. */
export function enterChat(serviceId: string): Promise<unknown> {
  return post(DioPath.enterChat, { service_id: serviceId });
}

/** The form's sign-up; the accepted "data" is the sign-up answer as the server sent it. */
export async function createApply(body: CreateApplyBody): Promise<Outcome<unknown>> {
  return outcomeOf(await post(DioPath.createApply, body));
}

/** The sign-up posted again after the acquisition-link jump; the answer is not read. */
export function createApplyAgain(videoId: number): Promise<unknown> {
  return post(DioPath.createApply, { video_id: String(videoId) });
}

/** Sends the feedback as typed with its attachment; true when answered with "code" 1. */
export async function complaintApp(content: string, attach: string): Promise<boolean> {
  return accepted(await post(DioPath.complaintApp, { content, attach })) !== null;
}

/** The ability items on "code" 1 (a "list" that is not a list gives none), else null. */
export async function getAbilityList(): Promise<AbilityAnswer | null> {
  const answer = accepted(await post(DioPath.getAbility, {}));
  if (answer === null) return null;
  if (!isJsonMap(answer.data)) return { list: null };
  const { list } = answer.data;
  return { list: Array.isArray(list) ? list : [] };
}

/** Reports the WeChat jump of the human chat's card for the sign-up `videoId`. */
export function updateIsDistinguish(videoId: number): Promise<unknown> {
  return post('jqt/apply_order/updateIsDistinguish', { video_id: String(videoId) });
}
