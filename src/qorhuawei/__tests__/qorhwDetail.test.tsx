/*
 * Opens the video detail page over a test app and follows it from the request to the button. The
 * server's answer comes from the replaceable function "answerFor", which is read at each request,
 * so a test can change it before opening the page. What the button does depends on two things the
 * tests set: whether a detail has arrived and whether a sign-up is stored.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QorInitDataModel } from '../../QorInitDataModel';
import { MyNavigator } from '../../qorconfig/my_navigator';
import { qorConfig } from '../../qorconfig/qorConfig';
import { QorPreferencesPage } from '../../qorconfig/qorPreferencesPage';
import {
  deferred,
  scriptServer,
  stackNames,
  StoreTestApp,
  type SentRequest,
} from '../testSupport/storeTestApp';

// Jest lifts this call above the imports, so the page's modules already load the silent toast.
jest.mock('../../platform/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));

/**
 * The count 772 and the picture address come back in the checks on what the page draws.
 */
const DETAIL = {
  video: {
    id: 5,
    videofile: 'https://v.example/5.mp4',
    bo_number: 772,
    introduce_image: 'https://img.example/5.png',
  },
  admin_id: 11,
};

let sent: SentRequest[];
let answerFor: () => unknown;

async function openDetail(videoId: number | string) {
  await act(async () => {
    void MyNavigator.push('qorhwDetail', { videoId });
  });
}

/**
 * Puts the clock 1.5 seconds ahead before pressing, so that a tap limit measured by the date does
 * not swallow the press. Setting the system time moves "Date.now()" but fires no timers.
 */
async function tapButton() {
  jest.setSystemTime(Date.now() + 1500);
  await fireEvent.press(screen.getByTestId('detailButton'));
}

beforeAll(() => QorPreferencesPage.thisInit());
beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The sign-up is cleared each time because one test stores it, and it decides where the button
  // leads.
  QorPreferencesPage.qorSetStringObj('qorUserBaoInfoKeyFig', '');
  QorInitDataModel.shareInitDataModel = QorInitDataModel.fromJson({});
  answerFor = () => ({ code: 1, data: DETAIL });
  sent = scriptServer(() => answerFor());
  await render(<StoreTestApp />);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('video detail page', () => {
  // The number 5, the text "5" and the empty text must reach the server unconverted; the strict
  // shape of the body would show a changed type.
  it.each([5, '5', ''])('asks for the detail of %j exactly as it was given', async (videoId) => {
    await openDetail(videoId);
    expect(sent).toEqual([{ path: 'jqt/Canu/newDetail', body: { video_id: videoId } }]);
  });

  it('shows the player, the viewer strip and the picture once the detail is there', async () => {
    const answer = deferred<unknown>();
    // The answer is held open, which makes the state before it visible; resolving it later inside
    // "act" lets the page redraw.
    answerFor = () => answer.promise;
    await openDetail(5);
    expect(screen.queryByTestId('qorCustomVideo')).not.toBeOnTheScreen();
    expect(screen.queryByText('772人看完此视频获取了方案')).not.toBeOnTheScreen();
    await act(async () => answer.resolve({ code: 1, data: DETAIL }));
    expect(screen.getByTestId('qorCustomVideo')).toBeOnTheScreen();
    expect(screen.getByText('772人看完此视频获取了方案')).toBeOnTheScreen();
    expect(screen.getByTestId('introduceImage').props.source).toMatchObject({
      uri: 'https://img.example/5.png',
    });
  });

  it('before any detail arrived, the button only asks again', async () => {
    answerFor = () => ({ code: 0, msg: '视频不存在' });
    await openDetail(5);
    await tapButton();
    // The first request comes from opening the page and the second from the tap; both carry the
    // same ID, and no form opens.
    expect(sent.map((request) => request.body)).toEqual([{ video_id: 5 }, { video_id: 5 }]);
    expect(stackNames()).toEqual(['qorMainApp', 'qorhwDetail']);
  });

  it('opens the form with the detail when no sign-up is stored', async () => {
    await openDetail(5);
    await tapButton();
    expect(stackNames()).toEqual(['qorMainApp', 'qorhwDetail', 'qorhwendDetail']);
    const form = MyNavigator.navigatorKey.getRootState()!.routes.at(-1)!;
    // A partial match, so that further route params beside the detail do not break the test.
    expect(form.params).toMatchObject({ detailData: DETAIL });
  });

  it('with a stored sign-up goes to the follow-up without isBack and stays open', async () => {
    const follow = jest.spyOn(qorConfig, 'appJumpToPageWei').mockImplementation(() => {});
    QorPreferencesPage.qorSetStringObj('qorUserBaoInfoKeyFig', '{"id":1}');
    await openDetail(5);
    await tapButton();
    // Called with no arguments at all: passing "isBack" would fail here.
    expect(follow).toHaveBeenCalledWith();
    expect(stackNames()).toEqual(['qorMainApp', 'qorhwDetail']);
  });

  // An empty text counts like a missing one and falls back to the default label; only a filled one
  // replaces it.
  it.each([
    [{}, '立即获取方案'],
    [{ channel_text: { detail_text: '' } }, '立即获取方案'],
    [{ channel_text: { detail_text: '免费咨询' } }, '免费咨询'],
  ])('under the configuration %j the button reads "%s"', async (config, text) => {
    QorInitDataModel.shareInitDataModel = QorInitDataModel.fromJson(config);
    await openDetail(5);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
