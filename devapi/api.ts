// The JSON endpoints: each takes the decoded body and answers {code, msg, data}.
import type { ApiBodies, CommonFields } from '../src/qordio/apiTypes';
import {
  isObject,
  withOrigin,
  type ApiPath,
  type DevState,
  type Json,
  type JsonObject,
  type Session,
} from './state';

/**
 * The outcome travels in code, not in the HTTP status: ok gives 1, refuse gives 0 with null data,
 * and login/zhuXiao answers 200.
 */
export interface Answer extends JsonObject {
  code: number;
  msg: string;
  data: Json;
}

export interface ApiContext {
  state: DevState;
  /** This server's own address, without the trailing slash. */
  origin: string;
}

/**
 * Distributes over a union, because keyof on a whole union yields only the keys its members share.
 * For { a } | { b } this gives 'a' | 'b' rather than never.
 */
type KeysOf<B> = B extends unknown ? keyof B : never;
/** A body as it arrives: only the fields the app sends on this path, none of them checked yet. */
type Received<P extends ApiPath> = {
  readonly [K in KeysOf<ApiBodies[P]> | keyof CommonFields]?: Json;
};
type Handler<P extends ApiPath> = (body: Received<P>, ctx: ApiContext) => Answer;

const PHONE = /^1\d{10}$/;

const ok = (data: Json = null, msg = '成功'): Answer => ({ code: 1, msg, data });
const refuse = (msg: string): Answer => ({ code: 0, msg, data: null });

function text(value: Json | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Ids come as numbers or as texts; both name the same thing. */
function idText(value: Json | undefined): string | undefined {
  // 7 and " 7 " both become "7". Blank text becomes '' and not undefined, a difference callers
  // rely on: newDetail takes '' as the first video but refuses undefined.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value.trim() : undefined;
}

function positiveInt(value: Json | undefined): number | undefined {
  // Blank text is kept as text because Number('') is 0; it then fails the typeof test below. "2"
  // gives 2, while "1.5", 0 and null give undefined.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : undefined;
}

/**
 * Wraps a handler that needs a login: the token is taken from the body and looked up on each call,
 * and the handler runs only when a session is found. An empty token counts as missing.
 */
function withSession<P extends ApiPath>(
  handler: (body: Received<P>, ctx: ApiContext, session: Session, token: string) => Answer,
): Handler<P> {
  return (body, ctx) => {
    const token = text(body.token);
    if (!token) return refuse('请先登录');
    const session = ctx.state.session(token);
    if (!session) return refuse('登录已失效，请重新登录');
    return handler(body, ctx, session, token);
  };
}

function findVideo(ctx: ApiContext, id: string) {
  const { videos } = ctx.state.seed;
  // Ids are compared as texts, since idText has already turned numbers into text. '' picks the
  // first video, which is undefined when the seed has none.
  return id === '' ? videos[0] : videos.find((video) => String(video.id) === id);
}

function detailOf(ctx: ApiContext, videoId: number) {
  return ctx.state.seed.details.find((detail) => detail.video_id === videoId);
}

const handlers: { [P in ApiPath]: Handler<P> } = {
  'jqt/login/activation': (body) => {
    if (text(body.imei) === undefined || text(body.oaid) === undefined) return refuse('参数错误');
    return ok(null, '激活成功');
  },

  'jqt/captcha/getCaptcha': (body, ctx) => {
    const phone = text(body.phone) ?? '';
    if (!PHONE.test(phone)) return refuse('请输入正确的手机号');
    if (idText(body.type) === undefined || idText(body.type) === '') return refuse('参数错误');
    if (!ctx.state.issueCode(phone)) return refuse('验证码发送过于频繁，请稍后再试');
    return ok(null, '验证码已发送');
  },

  'jqt/login/login': (body, ctx) => {
    const phone = text(body.phone) ?? '';
    const captcha = idText(body.captcha) ?? '';
    if (!PHONE.test(phone)) return refuse('请输入正确的手机号');
    if (captcha === '') return refuse('请输入验证码');
    if (!ctx.state.takeCode(phone, captcha)) return refuse('验证码错误');
    const token = ctx.state.openSession(phone);
    return ok(withOrigin({ token, ...ctx.state.loginSwitches() }, ctx.origin), '登录成功');
  },

  'login/zhuXiao': withSession((_body, ctx, _session, token) => {
    ctx.state.closeSession(token);
    return { code: 200, msg: '操作成功', data: null };
  }),

  'jqt/init/init': (_body, ctx) => ok(withOrigin(ctx.state.config, ctx.origin)),

  'jqt/login/getAgreement': (_body, ctx) =>
    ok({
      user_agreement_url: `${ctx.origin}/pages/registration-agreement.html`,
      privacy_agreement_url: `${ctx.origin}/pages/privacy-policy.html`,
    }),

  'jqt/video/getVideoList': (body, ctx) => {
    // A missing or null page falls back to 1 and pagesize to 10 before the check, so only values
    // that were sent and are unusable get refused.
    const page = positiveInt(body.page ?? 1);
    const size = positiveInt(body.pagesize ?? 10);
    if (page === undefined || size === undefined) return refuse('参数错误');
    // Pages count from 1: page 2 with size 10 slices items 10 to 19. A page past the end is an
    // empty list, still answered as a success.
    const list = ctx.state.seed.videos.slice((page - 1) * size, page * size);
    return ok(withOrigin(list, ctx.origin));
  },

  'jqt/banner/getBannerList': (_body, ctx) => ok(withOrigin(ctx.state.seed.banners, ctx.origin)),

  'jqt/Canu/newDetail': (body, ctx) => {
    const id = idText(body.video_id);
    if (id === undefined) return refuse('参数错误');
    const video = findVideo(ctx, id);
    const detail = video && detailOf(ctx, video.id);
    // A video without a matching detail counts as not found, because the answer below mixes fields
    // of both.
    if (!video || !detail) return refuse('视频不存在');
    return ok(
      withOrigin(
        {
          video: {
            id: video.id,
            title: video.title,
            videofile: video.videofile,
            bo_number: detail.bo_number,
            introduce_image: detail.introduce_image,
          },
          admin_id: detail.admin_id,
          full_name: detail.full_name,
          statement_title: detail.statement_title,
          statement_content: detail.statement_content,
        },
        ctx.origin,
      ),
    );
  },

  'jqt/Banner/getAbility': (_body, ctx) =>
    ok(withOrigin({ list: ctx.state.seed.ability }, ctx.origin)),

  'jqt/im_chat/getSig': withSession((_body, ctx, session) =>
    ok({ userId: session.userId, sig: ctx.state.sigFor(session) }),
  ),

  'jqt/im_chat/enterChat': withSession((body) => {
    const serviceId = text(body.service_id);
    if (serviceId === undefined) return refuse('参数错误');
    if (serviceId === '') return refuse('没有可进入的顾问会话');
    return ok();
  }),

  'jqt/apply/createApply': withSession((body, ctx, session) => {
    const id = idText(body.video_id);
    if (id === undefined) return refuse('参数错误');
    // After the acquisition-link jump the app reports the sign-up id alone.
    if (!('debt_range' in body) && !('money_range' in body)) {
      // Looks in the applies of the caller's session, which the push at the end of this handler
      // fills; ids are compared as texts.
      return session.applies.some((apply) => String(apply.id) === id)
        ? ok(null, '已记录')
        : refuse('报名记录不存在');
    }
    // Unlike in newDetail, an empty id must not fall back to the first video, or a sign-up could
    // be recorded for a video nobody chose.
    const video = id === '' ? undefined : findVideo(ctx, id);
    const detail = video && detailOf(ctx, video.id);
    if (!video || !detail) return refuse('视频不存在');
    if (!text(body.debt_range)) return refuse('请选择债务类型');
    if (!text(body.money_range)) return refuse('请选择涉及金额');
    const { advisers } = ctx.state.seed;
    // Own keys only: "constructor" or "__proto__" name no adviser.
    const adviserOf = (id: string) => (Object.hasOwn(advisers, id) ? advisers[id] : undefined);
    // || and not ?? inside the first lookup, so an empty admin_id_last falls back like a missing
    // one. The second lookup covers an id that was sent but names no adviser: with "999" unknown
    // and detail.admin_id 3, adviser 3 is used.
    const adviser =
      adviserOf(idText(body.admin_id_last) || String(detail.admin_id)) ??
      adviserOf(String(detail.admin_id));
    if (!adviser) return refuse('顾问不存在');
    const apply: JsonObject = {
      service_tencent_id: adviser.service_tencent_id,
      id: ctx.state.newApplyId(),
      service_name: adviser.service_name,
      mobile: adviser.mobile,
      qrcode_image: `${ctx.origin}/media/invite.png`,
      legal_teacher: adviser.legal_teacher,
      customer_acquisition: `${ctx.origin}/pages/adviser.html`,
    };
    // Stored only after the checks above pass, so a refused request leaves no record; the id-only
    // report finds this entry later.
    session.applies.push(apply);
    return ok(apply, '提交成功');
  }),

  'jqt/apply_order/updateIsDistinguish': withSession((body) =>
    idText(body.video_id) === undefined ? refuse('参数错误') : ok(),
  ),

  'jqt/User/complaintApp': withSession((body) => {
    const content = text(body.content);
    const attach = text(body.attach);
    if (content === undefined || attach === undefined) return refuse('参数错误');
    if (content.trim() === '') return refuse('请填写反馈内容');
    if (attach !== '' && !/^https?:\/\//.test(attach)) return refuse('附件地址无效');
    return ok(null, '反馈成功');
  }),
};

export function isApiPath(path: string): path is ApiPath {
  // hasOwn and not the in operator, so inherited names such as "toString" are not taken for paths.
  return Object.hasOwn(handlers, path);
}

export function answer(path: ApiPath, body: Json, ctx: ApiContext): Answer {
  if (!isObject(body)) return refuse('请求内容无效');
  return handlers[path](body, ctx);
}
