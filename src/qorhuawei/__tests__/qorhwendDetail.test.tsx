/*
 * Opens the sign-up form with a given detail, chooses chips, submits, and follows the effects
 * through requests, toasts, preferences, the event bus and the route stack. `answerFor` maps a
 * request path to its reply, and pending replies let a case act while a sign-up is under way. A
 * success is stored with the chosen labels, announced by an event and followed by the chat; a
 * refusal shows the server's message and fetches the detail again. Preferences and the shared
 * configuration outlive a single form, so setup blanks them before each render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QorInitDataModel } from '../../QorInitDataModel';
import { showToast } from '../../platform/toast';
import { BaseConfig } from '../../qorconfig/base_config';
import { MyNavigator } from '../../qorconfig/my_navigator';
import { qorConfig } from '../../qorconfig/qorConfig';
import { qorEventBus, QorEventBusSuccessOrder } from '../../qorconfig/qorEventBus';
import { QorPreferencesPage } from '../../qorconfig/qorPreferencesPage';
import { NO_AMOUNT, NO_DEBT_TYPE } from '../../features/signUp/applyForm';
import {
  deferred,
  scriptServer,
  stackNames,
  StoreTestApp,
  type SentRequest,
} from '../testSupport/storeTestApp';
import { choose, selected, tap } from '../../testSupport/formTest';

// Toasts are read from the mock's calls. The host has to exist as a component, though it renders
// nothing.
jest.mock('../../platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));

/**
 * The ids are typed unknown so that a case can pass numbers or texts. `extra` is spread last and
 * can therefore override a default field.
 */
const detail = (videoId: unknown, adminId: unknown, extra: Record<string, unknown> = {}) => ({
  video: { id: videoId, videofile: 'https://v.example/1.mp4', bo_number: 3 },
  admin_id: adminId,
  full_name: '某某咨询公司',
  statement_title: '《个人信息保护声明》',
  statement_content: '<p>声明</p>',
  ...extra,
});

/**
 * The `debt_range` here is a marker: it must not survive in storage, where the label chosen on the
 * form replaces it. Passing undefined for a field takes it out of the reply.
 */
const signUp = (extra: Record<string, unknown> = {}) => ({
  service_tencent_id: 'agent_7',
  id: 41,
  service_name: '王顾问',
  mobile: '13800000000',
  qrcode_image: 'https://img.example/q.png',
  legal_teacher: '李律师',
  debt_range: 'server value',
  ...extra,
});

let sent: SentRequest[];
/**
 * Null by default, which is neither a success nor a refusal with a message; cases that need an
 * outcome assign their own function.
 */
let answerFor: (path: string) => unknown;
const toasts = () => jest.mocked(showToast).mock.calls.map(([text, look]) => `${look} ${text}`);
const paths = () => sent.map((request) => request.path);

async function openForm(detailData: Record<string, unknown> | null) {
  await act(async () => {
    void MyNavigator.push('qorhwendDetail', { detailData });
  });
}

/** Lets pending answers arrive. */
const settle = () => act(async () => {});

beforeAll(() => QorPreferencesPage.thisInit());
beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(showToast).mockClear();
  // A sign-up left in this preference would send the next submit to the follow-up page instead of
  // the server.
  QorPreferencesPage.qorSetStringObj('qorUserBaoInfoKeyFig', '');
  QorPreferencesPage.qorSetStringObj('applyData', '');
  QorInitDataModel.shareInitDataModel = QorInitDataModel.fromJson({});
  answerFor = () => null;
  // The wrapper looks up `answerFor` at each request; passing the function itself would tie the
  // server to the default assigned just above.
  sent = scriptServer((path) => answerFor(path));
  await render(<StoreTestApp />);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('chip groups', () => {
  it('moves a choice within its group, never clears it, and leaves the other group alone', async () => {
    await openForm(detail(1, 11));
    expect(selected()).toEqual([]);
    await choose('信用卡', '10万-50万');
    expect(selected()).toEqual(['信用卡', '10万-50万']);
    // Choosing the selected chip again keeps it. A group can change its choice but cannot return
    // to none.
    await choose('信用卡');
    expect(selected()).toEqual(['信用卡', '10万-50万']);
    await choose('其他');
    expect(selected()).toEqual(['其他', '10万-50万']);
  });

  it('starts with nothing chosen when the form is opened again', async () => {
    await openForm(detail(1, 11));
    await choose('网贷');
    await act(async () => MyNavigator.pop());
    await openForm(detail(1, 11));
    expect(selected()).toEqual([]);
  });
});

describe('submit checks', () => {
  // The debt type is checked before the amount, so the first two rows end in the same message and
  // only the third reaches the amount check.
  it.each([
    ['nothing chosen', [], NO_DEBT_TYPE],
    ['only an amount', ['2万以下'], NO_DEBT_TYPE],
    ['only a debt type', ['网贷'], NO_AMOUNT],
  ])('%s: shows only "%s" and sends nothing', async (_case, labels, message) => {
    await openForm(detail(1, 11));
    await choose(...labels);
    await tap('submitButton');
    expect(toasts()).toEqual([`black ${message}`]);
    expect(sent).toEqual([]);
  });

  it('with a stored sign-up checks the choices first, then goes to the follow-up with isBack', async () => {
    // The follow-up is stubbed out, so the case sees its arguments without leaving the form.
    const follow = jest.spyOn(qorConfig, 'appJumpToPageWei').mockImplementation(() => {});
    QorPreferencesPage.qorSetStringObj('qorUserBaoInfoKeyFig', JSON.stringify(signUp()));
    await openForm(detail(1, 11));
    await tap('submitButton');
    expect(toasts()).toEqual([`black ${NO_DEBT_TYPE}`]);
    expect(follow).not.toHaveBeenCalled();

    await choose('网贷', '2万以下');
    await tap('submitButton');
    // With a stored sign-up, valid choices lead straight to the follow-up: no request goes out and
    // no loading dots appear.
    expect(follow).toHaveBeenCalledWith({ isBack: true, routeKey: expect.any(String) });
    expect(sent).toEqual([]);
    expect(screen.queryByTestId('fallingDots')).not.toBeOnTheScreen();
  });

  it('without a detail to sign up with asks for the detail instead', async () => {
    // This detail has no video. It is not null, so opening the form requests nothing, and the
    // single request below comes from the submit.
    await openForm({ admin_id: 11 });
    await choose('网贷', '2万以下');
    await tap('submitButton');
    expect(sent).toEqual([{ path: 'jqt/Canu/newDetail', body: { video_id: '' } }]);
  });
});

describe('sign-up body', () => {
  it.each([
    ['numbers', 7, 11],
    ['texts', '7', '11'],
  ])('passes ids on as received (%s), fields in order', async (_case, videoId, adminId) => {
    // A reply that never arrives keeps the form in its loading state while the body is examined.
    answerFor = () => new Promise(() => {});
    await openForm(detail(videoId, adminId));
    await choose('信用卡', '10万-50万');
    await tap('submitButton');
    expect(screen.getByTestId('fallingDots')).toBeOnTheScreen();
    const [request] = sent;
    expect(request.path).toBe('jqt/apply/createApply');
    // Comparing entries strictly fixes the field order as well as the value types, so a video id
    // of "7" must not turn into 7. The debt type travels as `debt_range` and the amount as
    // `money_range`.
    expect(Object.entries(request.body)).toStrictEqual([
      ['video_id', videoId],
      ['admin_id_last', adminId],
      ['service_id', ''],
      ['age_range', '30'],
      ['debt_range', '信用卡'],
      ['money_range', '10万-50万'],
      ['username', ''],
      ['province', ''],
      ['city', ''],
    ]);
  });
});

describe('sign-up answer', () => {
  it('sends one sign-up for taps that come while one is under way, and one follow-up', async () => {
    const follow = jest.spyOn(qorConfig, 'appJumpToPageWei').mockImplementation(() => {});
    const answer = deferred<unknown>();
    answerFor = () => answer.promise;
    await openForm(detail(7, 11));
    await choose('网贷', '2万以下');
    await tap('submitButton');
    expect(screen.getByTestId('fallingDots')).toBeOnTheScreen();
    // Quicker than the tap guard, and much later: neither sends while the answer is out.
    for (const ms of [300, 2000]) {
      // The clock stands 300 ms and then 2300 ms after the first tap. At the second point the tap
      // guard no longer helps, so the pending request itself has to block the tap.
      jest.setSystemTime(Date.now() + ms);
      await fireEvent.press(screen.getByTestId('submitButton'));
    }
    expect(paths()).toEqual(['jqt/apply/createApply']);
    await act(async () => answer.resolve({ code: 1, data: signUp() }));
    expect(toasts()).toEqual(['black 恭喜你报名成功!平台律师会及时为您服务']);
    expect(follow).toHaveBeenCalledTimes(1);
  });

  it('on success keeps the answer with the chosen labels, fires the event, then pops the form before the chat', async () => {
    const fire = jest.spyOn(qorEventBus.baseEventBus, 'fire');
    const pop = jest.spyOn(MyNavigator, 'popRoute');
    const heard = jest.fn();
    const stop = qorEventBus.baseEventBus.on(QorEventBusSuccessOrder, heard);
    // The reply has no `money_range`, so the amount found in storage below can only come from the
    // form.
    answerFor = () => ({ code: 1, msg: 'ok', data: signUp({ money_range: undefined }) });
    await openForm(detail(7, 11));
    await choose('信用卡', '10万-50万');
    await tap('submitButton');
    await settle();

    expect(toasts()).toEqual(['black 恭喜你报名成功!平台律师会及时为您服务']);
    // The stored text is the server's answer with both chosen labels laid over it: "server value"
    // has given way to the debt type.
    expect(JSON.parse(QorPreferencesPage.qorGetStringObj('qorUserBaoInfoKeyFig'))).toEqual({
      ...signUp(),
      debt_range: '信用卡',
      money_range: '10万-50万',
    });
    // The model kept in memory holds only its own fields: neither chosen label is in it, and
    // `customer_acquisition`, absent from the reply, becomes an empty text.
    expect(BaseConfig.applyData?.toJson()).toEqual({
      service_tencent_id: 'agent_7',
      id: 41,
      service_name: '王顾问',
      mobile: '13800000000',
      qrcode_image: 'https://img.example/q.png',
      legal_teacher: '李律师',
      customer_acquisition: '',
    });
    // Jest numbers calls across all mocks, so the two numbers can be compared: the event fires
    // while the form is still on the stack.
    expect(fire.mock.invocationCallOrder[0]).toBeLessThan(pop.mock.invocationCallOrder[0]);
    expect(stackNames()).toEqual(['qorMainApp']);

    // The form is already gone, but the chat opens from a timer, so it appears only after pending
    // timers have run.
    await act(async () => jest.runOnlyPendingTimers());
    expect(heard).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['qorMainApp', 'HumanCustomerView']);
    stop();
  });

  it('closes the form itself, not the page opened over it while the sign-up was under way', async () => {
    const answer = deferred<unknown>();
    answerFor = () => answer.promise;
    await openForm(detail(7, 11));
    await choose('网贷', '2万以下');
    await tap('submitButton');
    // Opens the statement page over the form while the sign-up is still unanswered, so the form is
    // no longer the top route.
    await fireEvent.press(screen.getByText('《个人信息保护声明》'));
    expect(stackNames()).toEqual([
      'qorMainApp',
      'qorhwendDetail',
      'QorShenmingTitlePageController',
    ]);
    await act(async () => answer.resolve({ code: 1, data: signUp() }));
    await act(async () => jest.runOnlyPendingTimers());
    // The form was taken out from beneath the statement page. Popping the top route would have
    // closed the page the user was reading.
    expect(stackNames()).toEqual([
      'qorMainApp',
      'QorShenmingTitlePageController',
      'HumanCustomerView',
    ]);
  });

  it('on a refusal shows "msg" and asks for the detail again a second later; the new adviser goes with the next submit', async () => {
    // The sign-up is refused, while the detail request returns the same video with adviser 12 in
    // place of 11.
    answerFor = (path) =>
      path === 'jqt/apply/createApply'
        ? { code: 0, msg: '该顾问已下线' }
        : { code: 1, data: detail(7, 12) };
    await openForm(detail(7, 11));
    await choose('网贷', '5万-10万');
    await tap('submitButton');
    await settle();
    expect(toasts()).toEqual(['black 该顾问已下线']);
    expect(screen.queryByTestId('fallingDots')).not.toBeOnTheScreen();

    // 999 ms and then 1 ms show that the detail is requested exactly one second after the refusal.
    await act(async () => jest.advanceTimersByTime(999));
    expect(paths()).toEqual(['jqt/apply/createApply']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(sent[1]).toEqual({ path: 'jqt/Canu/newDetail', body: { video_id: 7 } });
    await settle();

    // Reloading the detail keeps both choices, so the user can submit again at once, and that
    // request names adviser 12.
    expect(selected()).toEqual(['网贷', '5万-10万']);
    await tap('submitButton');
    expect(sent[2].body.admin_id_last).toBe(12);
  });

  // A `code` of 1 is not enough for success: `mobile` has to be present, `id` has to be a number
  // and `data` has to be an object. The form stays open with its loading ended.
  it.each([
    ['a missing required key', signUp({ mobile: undefined })],
    ['a mistyped id', signUp({ id: '41' })],
    ['no object', 'done'],
  ])('with %s in "data" only ends the loading: nothing shown, kept or fired', async (_c, data) => {
    const fire = jest.spyOn(qorEventBus.baseEventBus, 'fire');
    answerFor = () => ({ code: 1, data });
    await openForm(detail(7, 11));
    await choose('网贷', '2万以下');
    await tap('submitButton');
    await settle();
    expect(screen.queryByTestId('fallingDots')).not.toBeOnTheScreen();
    expect(toasts()).toEqual([]);
    expect(QorPreferencesPage.qorGetStringObj('qorUserBaoInfoKeyFig')).toBe('');
    expect(QorPreferencesPage.qorGetStringObj('applyData')).toBe('');
    expect(fire).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['qorMainApp', 'qorhwendDetail']);
  });

  it.each([
    ['a success', { code: 1, data: signUp() }],
    ['a refusal', { code: 0, msg: '失败' }],
  ])('arriving after the form closed, %s is dropped', async (_case, answer) => {
    const fire = jest.spyOn(qorEventBus.baseEventBus, 'fire');
    const late = deferred<unknown>();
    answerFor = () => late.promise;
    await openForm(detail(7, 11));
    await choose('网贷', '2万以下');
    await tap('submitButton');
    // The form closes while its request is pending; the reply that arrives next belongs to a page
    // that no longer exists.
    await act(async () => MyNavigator.pop());
    late.resolve(answer);
    await settle();
    // Two seconds exceed the one-second pause after a refusal, so a leftover detail request would
    // show up in `sent`.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(toasts()).toEqual([]);
    expect(QorPreferencesPage.qorGetStringObj('qorUserBaoInfoKeyFig')).toBe('');
    expect(fire).not.toHaveBeenCalled();
    expect(paths()).toEqual(['jqt/apply/createApply']);
    expect(stackNames()).toEqual(['qorMainApp']);
  });
});

describe('form start and statement line', () => {
  it('opened without a detail asks for one with "video_id" "" and shows the answer\'s statement', async () => {
    const answer = deferred<unknown>();
    answerFor = () => answer.promise;
    await openForm(null);
    expect(sent).toEqual([{ path: 'jqt/Canu/newDetail', body: { video_id: '' } }]);
    expect(screen.queryByText('《个人信息保护声明》')).not.toBeOnTheScreen();
    // The empty company name is a present value, so the default name must not replace it.
    answer.resolve({ code: 1, data: detail(3, 11, { full_name: '' }) });
    await settle();
    expect(screen.getByText('《个人信息保护声明》')).toBeOnTheScreen();
    expect(screen.queryByText('当前授权公司')).not.toBeOnTheScreen();
  });

  it('fills in the defaults only for missing fields, and the submit text from the configuration', async () => {
    // Has to be in place before the form opens, since the submit text is taken from the shared
    // configuration.
    QorInitDataModel.shareInitDataModel = QorInitDataModel.fromJson({
      channel_text: { submit_text: '马上获取' },
    });
    // Company name and statement title are absent, so both defaults appear; the default title has
    // no 《》 around it, unlike the one in `detail`. With a video present, no detail is requested.
    await openForm({ video: { id: 1 }, admin_id: 11, statement_content: null });
    expect(screen.getByText('当前授权公司')).toBeOnTheScreen();
    expect(screen.getByText('个人信息保护声明')).toBeOnTheScreen();
    expect(screen.getByText('马上获取')).toBeOnTheScreen();
    expect(sent).toEqual([]);
  });
});
