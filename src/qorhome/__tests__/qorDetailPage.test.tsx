/*
 * Walks the standard sign-up road, from the video page through the application form to the chat or
 * back home, with both pages real and their neighbours stubbed. Each test scripts the server
 * through `answerFor`, the mini program through `scriptOpenAnswer` and the follow-up through
 * `switches`, then opens a page and taps. Results are read from the requests in `sent`, the
 * recorded toasts, the stored preferences and the route stack. Time is fake, so delayed steps run
 * only when a test moves the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { QorInitDataModel } from '../../QorInitDataModel';
import { showToast } from '../../platform/toast';
import { scriptOpenAnswer, reset as resetWeChat } from '../../platform/wechat/double';
import { MyNavigator } from '../../qorconfig/my_navigator';
import { qorEventBus, QorEventBusSuccessOrder } from '../../qorconfig/qorEventBus';
import { qorConfig } from '../../qorconfig/qorConfig';
import { QorPreferencesPage } from '../../qorconfig/qorPreferencesPage';
import {
  deferred,
  scriptServer,
  stackNames,
  type SentRequest,
} from '../../qorhuawei/testSupport/storeTestApp';
import type { RootStackParamList } from '../../routeParams';
import { NO_AMOUNT, NO_DEBT_TYPE } from '../../features/signUp/applyForm';
import { QorDetailPage } from '../qorDetailPage';
import { QorEndDetailPage } from '../qorEndDetailPage';
import { TestStack } from '../../testSupport/testStack';
import { choose, selected, tap } from '../../testSupport/formTest';

// `showToast` only records its calls here, which `toasts` reads back, and the host draws nothing.
jest.mock('../../platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));

const Home = () => <Text>home</Text>;
const Chat = () => <Text>chat</Text>;

/** The standard road from a home page through the video page and the form to the chat. */
const StandardTestApp = () => (
  <TestStack
    screens={{
      qorMainApp: Home,
      qorDetailPage: QorDetailPage,
      qorEndDetailPage: QorEndDetailPage,
      HumanCustomerView: Chat,
    }}
    stubs={['QorShenmingTitlePageController']}
  />
);

/**
 * The ids are parameters because the form must send them on with the type they came in, number or
 * text.
 */
const detail = (videoId: unknown, adminId: unknown) => ({
  video: {
    id: videoId,
    videofile: 'https://v.example/7.mp4',
    introduce_image: 'https://img.example/7.png',
  },
  admin_id: adminId,
  full_name: '某某咨询公司',
  statement_title: '《个人信息保护声明》',
  statement_content: '<p>声明</p>',
});

/**
 * The "debt_range" here is 网贷 and there is no "money_range", so a test that chooses 企业贷 and 10-50万
 * can tell the chosen labels from the server's answer.
 */
const SIGN_UP = { id: 41, service_tencent_id: 'agent_7', debt_range: '网贷', mobile: '138' };
/**
 * A marker value: finding it unchanged after a sign-up proves that "applyData" was not written.
 */
const APPLY_DATA_BEFORE = '{"id":9}';

let sent: SentRequest[];
/**
 * Looked up again at each request, so a test can replace it after the app is rendered and before
 * it opens a page.
 */
let answerFor: (path: string) => unknown;
/**
 * The look comes first in each entry, so a message shown in the wrong style fails the comparison
 * too.
 */
const toasts = () => jest.mocked(showToast).mock.calls.map(([text, look]) => `${look} ${text}`);
const paths = () => sent.map((request) => request.path);
/**
 * An empty async act lets promises that are already resolved run their follow-ups and the
 * resulting state updates reach the screen; the fake clock does not move.
 */
const settle = () => act(async () => {});
const later = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * Replaces the whole shared record, so switches set by an earlier call do not carry over.
 */
const switches = (fields: Record<string, number>) => {
  QorInitDataModel.shareInitDataModel = QorInitDataModel.fromJson(fields);
};

/**
 * `R` ties the parameters to the named route, so passing `videoId` to the form is a type error at
 * the call.
 */
async function open<R extends 'qorDetailPage' | 'qorEndDetailPage'>(
  name: R,
  params: RootStackParamList[R],
) {
  await act(async () => {
    void MyNavigator.push(name, params as never);
  });
}

/**
 * Reads the raw child of the button rather than matching by text, so a leading or trailing space
 * in the label counts.
 */
const buttonText = (testID: string) =>
  within(screen.getByTestId(testID)).getByRole('button').props.children;

beforeAll(() => QorPreferencesPage.thisInit());
// The toast mock, the preferences and the configuration record are shared by all tests of the
// file, so each is put back to a known state here. The server is scripted before the render, so
// that requests made from the first mount on are caught.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(showToast).mockClear();
  resetWeChat();
  QorPreferencesPage.qorSetStringObj('qorUserBaoInfoKeyFig', '');
  QorPreferencesPage.qorSetStringObj('applyData', APPLY_DATA_BEFORE);
  QorPreferencesPage.qorSetStringObj('imSign', '{"userId":"u1","sig":"s1"}');
  switches({});
  answerFor = (path) =>
    path === 'jqt/Canu/newDetail' ? { code: 1, data: detail(7, 11) } : { code: 1, data: SIGN_UP };
  sent = scriptServer((path) => answerFor(path));
  await render(<StandardTestApp />);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('video detail page', () => {
  it.each([7, ''])('asks for the detail of %j exactly as given', async (videoId) => {
    await open('qorDetailPage', { videoId });
    expect(sent).toEqual([{ path: 'jqt/Canu/newDetail', body: { video_id: videoId } }]);
  });

  it('stays black and empty until a detail arrives, then shows the video and its picture', async () => {
    // Holding the answer back leaves the page in its waiting state long enough to be checked;
    // resolving it below shows the change.
    const answer = deferred<unknown>();
    answerFor = () => answer.promise;
    await open('qorDetailPage', { videoId: 7 });
    expect(screen.queryByTestId('qorCustomVideo')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('introduceImage')).not.toBeOnTheScreen();
    await act(async () => answer.resolve({ code: 1, data: detail(7, 11) }));
    expect(screen.getByTestId('qorCustomVideo')).toBeOnTheScreen();
    expect(screen.getByTestId('introduceImage').props.source).toMatchObject({
      uri: 'https://img.example/7.png',
    });
    // The label ends in a space on this page, while the form's button has the same words without
    // one.
    expect(buttonText('detailButton')).toBe('立即领取方案 ');
    // A full-width box, not inset from the sides.
    expect(screen.getByTestId('detailButton')).toHaveStyle({ left: 0, right: 0 });
  });

  it('before any detail arrived, the button only asks again', async () => {
    answerFor = () => ({ code: 0, msg: '视频不存在' });
    await open('qorDetailPage', { videoId: 7 });
    await tap('detailButton');
    // The first request comes from opening the page and the second from the tap. With "code" 0
    // `getVideoDetail` gives null, so there is no detail to hand to a form.
    expect(sent.map((request) => request.body)).toEqual([{ video_id: 7 }, { video_id: 7 }]);
    expect(stackNames()).toEqual(['qorMainApp', 'qorDetailPage']);
  });

  it('opens the form with the detail when no sign-up is stored', async () => {
    await open('qorDetailPage', { videoId: 7 });
    await tap('detailButton');
    expect(stackNames()).toEqual(['qorMainApp', 'qorDetailPage', 'qorEndDetailPage']);
    expect(MyNavigator.navigatorKey.getCurrentRoute()?.params).toMatchObject({
      detailData: detail(7, 11),
    });
    expect(buttonText('submitButton')).toBe('立即领取方案');
  });

  it('with a stored sign-up goes to the follow-up, which never closes this page', async () => {
    QorPreferencesPage.qorSetStringObj('qorUserBaoInfoKeyFig', JSON.stringify(SIGN_UP));
    // The same switches and mini program answer close the application form after 1000 ms, as a
    // case further down shows; here the page must still be on the stack after that wait.
    switches({ is_xcx: 1, is_chat: 0 });
    scriptOpenAnswer(true);
    await open('qorDetailPage', { videoId: 7 });
    await tap('detailButton');
    await settle();
    await later(1000);
    expect(stackNames()).toEqual(['qorMainApp', 'qorDetailPage']);
    expect(paths()).toEqual(['jqt/Canu/newDetail']);
  });
});

describe('application form', () => {
  it("offers this edition's chips; a choice moves within its group and is never cleared", async () => {
    await open('qorEndDetailPage', { detailData: detail(7, 11) });
    // Filtering on `aria-selected` being false, not merely unset, picks out the chips and leaves
    // other texts aside. The list also fixes their order: four business types, then four amounts.
    expect(
      screen
        .getAllByRole('text')
        .filter((node) => node.props['aria-selected'] === false)
        .map((node) => node.props.children),
    ).toEqual(['信用卡', '网贷', '企业贷', '信贷', '2-10万', '10-50万', '50-100万', '100-500万']);
    await choose('企业贷', '10-50万');
    // A second tap on the chosen chip must leave it chosen.
    await choose('企业贷');
    expect(selected()).toEqual(['企业贷', '10-50万']);
    await choose('信用卡');
    expect(selected()).toEqual(['信用卡', '10-50万']);
  });

  // The business type is checked before the amount: with both missing only the first message
  // appears, and the amount's message needs a business type to be chosen.
  it.each([
    ['nothing chosen', [], NO_DEBT_TYPE],
    ['only an amount', ['2-10万'], NO_DEBT_TYPE],
    ['only a business type', ['信贷'], NO_AMOUNT],
  ])('%s: shows only "%s" and sends nothing', async (_case, labels, message) => {
    await open('qorEndDetailPage', { detailData: detail(7, 11) });
    await choose(...labels);
    await tap('submitButton');
    expect(toasts()).toEqual([`black ${message}`]);
    expect(sent).toEqual([]);
  });

  it('with a stored sign-up checks the choices first, then goes to the follow-up sending nothing', async () => {
    QorPreferencesPage.qorSetStringObj('qorUserBaoInfoKeyFig', JSON.stringify(SIGN_UP));
    await open('qorEndDetailPage', { detailData: detail(7, 11) });
    await tap('submitButton');
    await choose('网贷', '2-10万');
    await tap('submitButton');
    // The first submit stops at the missing business type. The second passes the check and reaches
    // the follow-up, which with both switches off shows just the notice.
    expect(toasts()).toEqual([`black ${NO_DEBT_TYPE}`, 'overlay 您已经报名成功!祝你早日']);
    expect(sent).toEqual([]);
    expect(screen.queryByTestId('fallingDots')).not.toBeOnTheScreen();
  });

  it.each([
    ['numbers', 7, 11],
    ['texts', '7', '11'],
  ])('signs up with ids as received (%s), fields in order', async (_case, videoId, adminId) => {
    // An answer that never comes keeps the form in its sending state, so the dots can be seen and
    // no follow-up interferes.
    answerFor = () => new Promise(() => {});
    await open('qorEndDetailPage', { detailData: detail(videoId, adminId) });
    await choose('企业贷', '10-50万');
    await tap('submitButton');
    expect(screen.getByTestId('fallingDots')).toBeOnTheScreen();
    expect(sent[0].path).toBe('jqt/apply/createApply');
    // Comparing entries instead of the object makes the field order count, and the strict
    // comparison keeps 7 apart from '7'.
    expect(Object.entries(sent[0].body)).toStrictEqual([
      ['video_id', videoId],
      ['admin_id_last', adminId],
      ['service_id', ''],
      ['age_range', '30'],
      ['debt_range', '企业贷'],
      ['money_range', '10-50万'],
      ['username', ''],
      ['province', ''],
      ['city', ''],
    ]);
  });

  it('sends one sign-up for taps that come while one is under way, and one follow-up', async () => {
    // The follow-up is replaced by an empty function, so it can be counted without its own toasts
    // or navigation.
    const follow = jest.spyOn(qorConfig, 'qorBaoSuccessJumpWindow').mockImplementation(() => {});
    const answer = deferred<unknown>();
    answerFor = () => answer.promise;
    await open('qorEndDetailPage', { detailData: detail(7, 11) });
    await choose('网贷', '2-10万');
    await tap('submitButton');
    expect(screen.getByTestId('fallingDots')).toBeOnTheScreen();
    // Quicker than the tap guard, and much later: neither sends while the answer is out.
    for (const ms of [300, 2000]) {
      // This moves the time that `Date.now` reports without firing timers: the presses come 300 ms
      // and then 2300 ms after the first tap, both with the answer still out.
      jest.setSystemTime(Date.now() + ms);
      await fireEvent.press(screen.getByTestId('submitButton'));
    }
    expect(paths()).toEqual(['jqt/apply/createApply']);
    await act(async () => answer.resolve({ code: 1, data: SIGN_UP }));
    expect(toasts()).toEqual(['black 恭喜你报名成功!平台律师会及时为您服务']);
    expect(follow).toHaveBeenCalledTimes(1);
  });

  it('keeps the answer with the chosen labels, writes no sign-up record and fires the event', async () => {
    const heard = jest.fn();
    const stop = qorEventBus.baseEventBus.on(QorEventBusSuccessOrder, heard);
    await open('qorEndDetailPage', { detailData: detail(7, 11) });
    await choose('企业贷', '10-50万');
    await tap('submitButton');
    await settle();
    expect(screen.queryByTestId('fallingDots')).not.toBeOnTheScreen();
    // Only the first toast is compared, because the follow-up adds its own notice when both
    // switches are off.
    expect(toasts()[0]).toBe('black 恭喜你报名成功!平台律师会及时为您服务');
    expect(JSON.parse(QorPreferencesPage.qorGetStringObj('qorUserBaoInfoKeyFig'))).toEqual({
      ...SIGN_UP,
      debt_range: '企业贷',
      money_range: '10-50万',
    });
    expect(QorPreferencesPage.qorGetStringObj('applyData')).toBe(APPLY_DATA_BEFORE);
    // Runs timers that are already due, so the event is counted whether it is fired directly or
    // through a zero delay.
    await later(0);
    expect(heard).toHaveBeenCalledTimes(1);
    // The event bus is shared, so the listener is removed before the form is used again.
    stop();

    // Applied now: the next submit takes the follow-up without a request.
    await tap('submitButton');
    expect(paths()).toEqual(['jqt/apply/createApply']);
  });

  // The columns are the switches, whether the mini program reports being opened, the stack at the
  // end, and whether the overlay notice is shown.
  it.each([
    ['both off: only the notice', {}, true, ['qorMainApp', 'qorEndDetailPage'], true],
    [
      'only isChat: the chat at once',
      { is_chat: 1 },
      false,
      ['qorMainApp', 'qorEndDetailPage', 'HumanCustomerView'],
      false,
    ],
    [
      'isXcx and isChat: the chat after the mini program',
      { is_xcx: 1, is_chat: 1 },
      true,
      ['qorMainApp', 'qorEndDetailPage', 'HumanCustomerView'],
      false,
    ],
    [
      'only isXcx: the form closes after the mini program',
      { is_xcx: 1 },
      true,
      ['qorMainApp'],
      false,
    ],
    [
      'only isXcx, mini program not opened: nothing more',
      { is_xcx: 1 },
      false,
      ['qorMainApp', 'qorEndDetailPage'],
      false,
    ],
  ])('after a success, %s', async (_case, fields, opened, stackAfter, notice) => {
    switches(fields);
    scriptOpenAnswer(opened);
    await open('qorEndDetailPage', { detailData: detail(7, 11) });
    await choose('网贷', '2-10万');
    await tap('submitButton');
    await settle();
    // Stops one millisecond short of the delay. With only `is_xcx` on and the program opened, the
    // form is still on the stack at 999 ms and gone at 1000 ms.
    await later(999);
    expect(stackNames()).toContain('qorEndDetailPage');
    await later(1);
    await settle();
    expect(stackNames()).toEqual(stackAfter);
    expect(toasts().includes('overlay 您已经报名成功!祝你早日')).toBe(notice);
  });

  it('closes the form itself after the mini program, not the page opened over it', async () => {
    switches({ is_xcx: 1 });
    scriptOpenAnswer(true);
    const answer = deferred<unknown>();
    answerFor = () => answer.promise;
    await open('qorEndDetailPage', { detailData: detail(7, 11) });
    await choose('网贷', '2-10万');
    await tap('submitButton');
    // Opens the statement page over the form while the sign-up is still unanswered, so the form is
    // no longer on top when its turn to close comes.
    await act(async () => void fireEvent.press(screen.getByText('《个人信息保护声明》')));
    await act(async () => answer.resolve({ code: 1, data: SIGN_UP }));
    await later(1000);
    await settle();
    // Popping the top page instead would have left `qorMainApp` and `qorEndDetailPage`.
    expect(stackNames()).toEqual(['qorMainApp', 'QorShenmingTitlePageController']);
  });

  it.each([
    ['a success', { code: 1, data: SIGN_UP }],
    ['a refusal', { code: 0, msg: '失败' }],
  ])('drops %s that arrives after the form closed', async (_case, answer) => {
    const fire = jest.spyOn(qorEventBus.baseEventBus, 'fire');
    const late = deferred<unknown>();
    answerFor = () => late.promise;
    await open('qorEndDetailPage', { detailData: detail(7, 11) });
    await choose('网贷', '2-10万');
    await tap('submitButton');
    // The form is closed before the answer is released, so whatever the answer triggers would run
    // for a page that is gone.
    await act(async () => MyNavigator.pop());
    late.resolve(answer);
    await settle();
    // Waits twice the 1000 ms of the follow-up, so a delayed step would have shown itself before
    // the checks.
    await later(2000);
    expect(toasts()).toEqual([]);
    expect(QorPreferencesPage.qorGetStringObj('qorUserBaoInfoKeyFig')).toBe('');
    expect(fire).not.toHaveBeenCalled();
    expect(paths()).toEqual(['jqt/apply/createApply']);
    expect(stackNames()).toEqual(['qorMainApp']);
  });
});
