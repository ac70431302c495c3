/*
 * Opens the feedback page over a home page, types, picks pictures and submits, then checks the
 * request bodies, the toasts and the route stack. The picture upload is replaced by a mock, so a
 * case decides when it ends, in which order and with what address, while the feedback request goes
 * to a scripted server. Setup leaves the page open and the server accepting, and a case changes
 * `answer` for another outcome. Time moves only when a case moves it, which separates the tap
 * guard, the 100 ms close and the upload limit from each other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as picker from '../../platform/imagePicker/double';
import * as toast from '../../platform/toast/double';
import { MyNavigator } from '../../qorconfig/my_navigator';
import { uploadPicture } from '../../qordio/upload';
import { NO_OPINION } from '../../features/feedback/feedback';
import { QorhwUserBackPage, UPLOAD_WAIT_MS } from '../qorhwUserBackPage';
import { deferred, scriptServer, stackNames, type SentRequest } from '../testSupport/storeTestApp';
import { TestStack } from '../../testSupport/testStack';

// Jest hoists this call above the imports, so the page under test receives the mock as well. A
// bare mock returns undefined, so cases that pick a picture queue a result first.
jest.mock('../../qordio/upload', () => ({ uploadPicture: jest.fn() }));

const Home = () => <Text>home</Text>;

const TestApp = () => (
  <TestStack screens={{ qorMainApp: Home, qorhwUserBackPage: QorhwUserBackPage }} />
);

const upload = jest.mocked(uploadPicture);
let sent: SentRequest[];
/**
 * Read at each request, so a case can turn a refusal into a success between two submissions.
 */
let answer: unknown;
const toasts = () => toast.shownToasts().map(({ text, look }) => `${look} ${text}`);
const feedbacks = () => sent.filter((request) => request.path === 'jqt/User/complaintApp');
/**
 * An empty async act lets resolved promises and the state updates they cause finish before the
 * next check.
 */
const settle = () => act(async () => {});

async function openPage() {
  await act(async () => {
    void MyNavigator.push('qorhwUserBackPage');
  });
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('opinionField'), text);

/** A tap past the tap guard of the previous one. */
async function submit() {
  // Moves only the clock that Date reads and fires no timer, so submitting does not use up the 100
  // ms before closing or the upload limit.
  jest.setSystemTime(Date.now() + 1500);
  await fireEvent.press(screen.getByTestId('submitButton'));
  await settle();
}

/**
 * A null file plays the user leaving the picker without a choice.
 */
async function pick(file: ReturnType<typeof picker.pictureFile> | null) {
  picker.scriptPicks(file);
  await fireEvent.press(screen.getByTestId('addPhoto'));
  await settle();
}

const shownPicture = () => screen.queryByTestId('pickedImage')?.props.source;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  toast.reset();
  // A reset also drops queued one-time results, which a mere clear would hand on to the next case.
  upload.mockReset();
  picker.reset();
  answer = { code: 1, msg: '反馈成功', data: null };
  sent = scriptServer(() => answer);
  await render(<TestApp />);
  await openPage();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the opinion', () => {
  // 596 letters and four spaces make 600, so the 500 in the counter is no limit on sending. The
  // last text counts 1 + 1 + 2 + 1 = 5, as the emoji takes two units. Spaces alone count as an
  // opinion.
  it.each([
    ['600 letters, past the counter', `  ${'a'.repeat(596)}  `, '600/500'],
    ['spaces only', '   ', '3/500'],
    ['a picture character (two code units)', ' 好😀 ', '5/500'],
  ])('%s: counts UTF-16 units and sends the text untrimmed', async (_case, text, counter) => {
    await type(text);
    expect(screen.getByText(counter)).toBeTruthy();
    await submit();
    expect(feedbacks().map((request) => request.body)).toEqual([{ content: text, attach: '' }]);
  });

  it('refuses an empty opinion with the black toast and sends nothing', async () => {
    expect(screen.getByText('0/500')).toBeTruthy();
    await submit();
    // A field typed in and emptied again has to be refused just like an untouched one, hence two
    // equal toasts.
    await type('x');
    await type('');
    await submit();
    expect(toasts()).toEqual([`black ${NO_OPINION}`, `black ${NO_OPINION}`]);
    expect(sent).toEqual([]);
  });
});

describe('the answer', () => {
  it('thanks and closes the page 100 ms later on "code" 1', async () => {
    await type('很好');
    await submit();
    // The toast ends in an exclamation mark that the server's `msg` lacks, so the page shows its
    // own text.
    expect(toasts()).toEqual(['black 反馈成功!']);
    await act(async () => jest.advanceTimersByTime(99));
    expect(stackNames()).toEqual(['qorMainApp', 'qorhwUserBackPage']);
    await act(async () => jest.advanceTimersByTime(1));
    expect(stackNames()).toEqual(['qorMainApp']);
  });

  it.each([
    ['another code', { code: 0, msg: '请先登录' }],
    ['no answer', null],
  ])('%s leaves the page and its text, silently, for another try', async (_case, refusal) => {
    answer = refusal;
    await type('很好');
    await submit();
    // Well past the 100 ms after which a success would have closed the page.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(toasts()).toEqual([]);
    expect(stackNames()).toEqual(['qorMainApp', 'qorhwUserBackPage']);
    expect(screen.getByTestId('opinionField').props.value).toBe('很好');
    answer = { code: 1 };
    // A second request proves that the failed submission released the button and kept the text.
    await submit();
    expect(feedbacks()).toHaveLength(2);
  });

  it('closes nothing when the page was left before the 100 ms ran out', async () => {
    await type('很好');
    await submit();
    // Leaves and reopens the page while the first one's closing timer is still pending; a timer
    // that simply popped the top route would close the new page.
    await act(async () => MyNavigator.pop());
    await openPage();
    await act(async () => jest.advanceTimersByTime(200));
    expect(stackNames()).toEqual(['qorMainApp', 'qorhwUserBackPage']);
  });
});

describe('the picture', () => {
  it('picks one library picture at quality 50, shows it at once and attaches its address', async () => {
    // Kept pending so that the preview is checked before any upload address exists: the picture
    // comes from the local file, the attachment from the upload.
    const upload1 = deferred<string | null>();
    upload.mockReturnValueOnce(upload1.promise);
    const file = picker.pictureFile('a.jpg');
    await pick(file);
    expect(picker.calls()).toEqual([{ source: 'library', options: { quality: 50 } }]);
    expect(shownPicture()).toEqual({ uri: file.uri });
    expect(upload).toHaveBeenCalledWith(file);

    await act(async () => upload1.resolve('https://oss.example/a.jpg'));
    await type('看图');
    await submit();
    expect(feedbacks()[0].body).toEqual({ content: '看图', attach: 'https://oss.example/a.jpg' });
  });

  it('changes nothing when the user picks none', async () => {
    await pick(null);
    expect(screen.getByTestId('noPicture')).toBeTruthy();
    expect(upload).not.toHaveBeenCalled();
  });

  it('keeps the picture and the earlier address when an upload fails, showing nothing', async () => {
    // A null result stands for a failed upload. The preview then shows b.jpg while the attachment
    // is still the address of a.jpg.
    upload.mockResolvedValueOnce('https://oss.example/a.jpg').mockResolvedValueOnce(null);
    await pick(picker.pictureFile('a.jpg'));
    const second = picker.pictureFile('b.jpg');
    await pick(second);
    expect(shownPicture()).toEqual({ uri: second.uri });
    await type('看图');
    await submit();
    expect(toasts()).toEqual(['black 反馈成功!']);
    expect(feedbacks()[0].body.attach).toBe('https://oss.example/a.jpg');
  });

  it("attaches the picture shown when an older pick's upload answers last", async () => {
    const first = deferred<string | null>();
    const second = deferred<string | null>();
    upload.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await pick(picker.pictureFile('a.jpg'));
    await pick(picker.pictureFile('b.jpg'));
    // The newer upload answers first and the older one afterwards. The last pick decides the
    // address, not the last answer.
    await act(async () => second.resolve('https://oss.example/b.jpg'));
    await act(async () => first.resolve('https://oss.example/a.jpg'));
    await type('看图');
    await submit();
    expect(feedbacks()[0].body.attach).toBe('https://oss.example/b.jpg');
  });
});

describe('a submission while the upload runs', () => {
  it('waits, visibly, for the upload of the picture shown, then sends its address', async () => {
    const first = deferred<string | null>();
    const second = deferred<string | null>();
    upload.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await pick(picker.pictureFile('a.jpg'));
    await type('看图');
    await submit();
    expect(screen.getByTestId('uploadWait')).toBeTruthy();
    // A second tap during the wait must not queue a second submission; the single request at the
    // end confirms it.
    await submit();
    // Picking again during the wait changes what is waited for: the answer for a.jpg no longer
    // releases the submission, only the one for b.jpg does.
    await pick(picker.pictureFile('b.jpg'));
    await act(async () => first.resolve('https://oss.example/a.jpg'));
    expect(feedbacks()).toEqual([]);
    await act(async () => second.resolve('https://oss.example/b.jpg'));
    expect(feedbacks().map((request) => request.body.attach)).toEqual([
      'https://oss.example/b.jpg',
    ]);
    expect(screen.queryByTestId('uploadWait')).toBeNull();
  });

  it('sends once for taps 0.8 s apart across the redraw when the upload ends, again after a failure', async () => {
    const uploaded = deferred<string | null>();
    upload.mockReturnValueOnce(uploaded.promise);
    // Shadows the outer `answer` with a pending reply. The server is scripted again and `sent`
    // reassigned with it, so `feedbacks` reads the new list.
    const answer = deferred<unknown>();
    sent = scriptServer(() => answer.promise);
    await pick(picker.pictureFile('a.jpg'));
    await type('看图');
    await submit();
    await act(async () => {
      jest.advanceTimersByTime(500);
      uploaded.resolve('https://oss.example/a.jpg');
    });
    expect(screen.getByText('提交')).toBeOnTheScreen();
    // 500 ms before the upload ended plus 300 ms now put this tap 0.8 s after the first. The
    // button shows its normal label again, yet the tap must not send while the first request is
    // unanswered.
    await act(async () => jest.advanceTimersByTime(300));
    await fireEvent.press(screen.getByTestId('submitButton'));
    await settle();
    expect(feedbacks()).toHaveLength(1);

    // No answer counts as a failure, after which the same feedback may be sent again.
    await act(async () => answer.resolve(null));
    await submit();
    expect(feedbacks()).toHaveLength(2);
  });

  it('sends what it holds once the upload has taken too long', async () => {
    // A promise that never settles, so only the time limit can release the submission.
    upload.mockReturnValueOnce(new Promise(() => {}));
    await pick(picker.pictureFile('a.jpg'));
    await type('看图');
    await submit();
    // One millisecond short of the limit nothing is sent; at the limit the feedback goes out with
    // an empty attachment.
    await act(async () => jest.advanceTimersByTime(UPLOAD_WAIT_MS - 1));
    expect(feedbacks()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(feedbacks().map((request) => request.body)).toEqual([{ content: '看图', attach: '' }]);
  });
});
