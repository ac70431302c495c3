/*
 * Tests the typed readers that take values out of decoded JSON, and three records that must refuse
 * mistyped values in the same way. JSON text goes through decodeJson, which keeps 1.0 and 1e0
 * apart from the integer 1, a difference JSON.parse would lose. A wrong type must end in a
 * RecordReadError naming the key, while an absent or null value gives way to a fallback unless the
 * key is required. The loginInit tests change an existing record in place, so there the order of
 * reading shows in what a failure leaves behind.
 */
import {
  AddWxButton,
  BannerImageSet,
  ChannelText,
  QorInitDataModel,
  type QorInitFields,
} from '../../QorInitDataModel';
import { CreateApplyDataModel } from '../create_apply_data_model';
import { ImGetSigDataModel } from '../im_sign_data_model';
import { decodeJson } from '../../lib/jsonDecode';
import {
  type JsonMap,
  readAny,
  readInt,
  readList,
  readObject,
  readText,
  RecordReadError,
  requireInt,
  requireText,
} from '../../lib/jsonReader';

/** One key holding a value given as JSON text, decoded as the app decodes answers. */
const withValue = (key: string, json: string): JsonMap =>
  decodeJson(`{${JSON.stringify(key)}:${json}}`) as JsonMap;

/**
 * Hands the caught error back so that a test can go on to check its "key" or "found". Callers that
 * ignore the result still assert that the reading failed, and with the right class.
 */
const readFailure = (read: () => unknown): RecordReadError => {
  try {
    read();
  } catch (error) {
    // Checked before the cast below, so a stray TypeError from broken code fails the test instead
    // of passing as a refused value.
    expect(error).toBeInstanceOf(RecordReadError);
    return error as RecordReadError;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught above and
  // reported as one of the wrong class.
  throw new Error('the reading did not fail');
};

/**
 * What fromJson gives when "channel_text" is absent or null: a record of nine empty texts, not
 * null.
 */
const emptyChannelText = new ChannelText('', '', '', '', '', '', '', '', '');

describe('the field readers', () => {
  // Each value as JSON text, and the reader that alone should take it.
  const values: [string, string][] = [
    ['1', 'int'],
    ['-7', 'int'],
    ['1.0', 'none'],
    ['1e0', 'none'],
    ['1.5', 'none'],
    ['"1"', 'text'],
    ['""', 'text'],
    ['true', 'none'],
    ['[]', 'list'],
    ['[1]', 'list'],
    ['{}', 'object'],
  ];
  // The key "k" has to match the one given to withValue below. The fallbacks should not show up
  // here, since the key is present in each case and a mistyped value must fail, not fall back.
  const readers: [string, (map: JsonMap) => unknown][] = [
    ['int', (map) => readInt(map, 'k', 0)],
    ['text', (map) => readText(map, 'k', '')],
    ['list', (map) => readList(map, 'k', [])],
    ['object', (map) => readObject(map, 'k', null)],
  ];

  // Crosses the 4 readers with the 11 values, 44 cases in all. A value marked "none", such as 1.0
  // or true, equals no reader's kind and so must be refused four times.
  describe.each(readers)('%s', (kind, read) => {
    it.each(values)('with %s', (json, taker) => {
      const map = withValue('k', json);
      if (taker === kind) {
        // JSON.parse can serve as the yardstick because the numbers that reach this branch, 1 and
        // -7, have neither fraction nor exponent.
        expect(read(map)).toStrictEqual(JSON.parse(json));
      } else {
        const failure = readFailure(() => read(map));
        expect(failure.key).toBe('k');
      }
    });
  });

  it('puts the fallback in place of an absent key, null and undefined', () => {
    // Written as literals because JSON text cannot express undefined.
    for (const map of [{}, { k: null }, { k: undefined }] as JsonMap[]) {
      // A fallback of 3 tells the caller's fallback apart from a built-in 0.
      expect(readInt(map, 'k', 3)).toBe(3);
      expect(readText(map, 'k', 'f')).toBe('f');
      // The fallback is returned as given, even when it is a text and the reader is one for lists
      // or objects.
      expect(readList(map, 'k', 'none')).toBe('none');
      expect(readObject(map, 'k', 'none')).toBe('none');
      expect(readAny(map, 'k', 'none')).toBe('none');
    }
    // Only the map's own keys count.
    expect(readObject({}, 'constructor', null)).toBeNull();
  });

  // Includes values that the typed readers refuse, such as 1.0. The case of false shows that the
  // fallback depends on the value being missing, not on its being falsy.
  it.each(['1.0', '"x"', '[]', '{}', 'false'])('takes %s as it is with readAny', (json) => {
    const map = withValue('k', json);
    // toBe compares identity, so a list or an object must come back as the very one in the map,
    // not as a copy.
    expect(readAny(map, 'k', null)).toBe(map.k);
  });

  // The readers with a fallback treat absent and null alike; the required ones refuse both but
  // tell them apart in "found".
  it.each([
    ['absent', '{}', 'nothing'],
    ['null', '{"k":null}', 'null'],
  ])('fails a required key that is %s', (_name, text, found) => {
    const map = decodeJson(text) as JsonMap;
    expect(readFailure(() => requireInt(map, 'k')).found).toBe(found);
    expect(readFailure(() => requireText(map, 'k')).found).toBe(found);
  });

  it('names the key and the kind found, never the value', () => {
    // The message is compared in full, so a change that put the value into it would fail here; a
    // token must not reach a log through an error text.
    const failure = readFailure(() => readInt({ token: 'secret-token' }, 'token', 0));
    expect(failure.message).toBe('"token": expected an integer, found a text');
    expect(failure.found).toBe('a text');
    expect(failure).toBeInstanceOf(Error);
  });
});

describe('QorInitDataModel.fromJson', () => {
  // The numbers that are kept differ from one another (2 to 13), so two swapped fields would show.
  // Texts reading "dropped" sit under keys whose values are checked but not kept, and "unknown"
  // holds a 1.0 that must not matter because that key is not read.
  const full = decodeJson(`{
    "is_login": 1, "is_open_video": 1, "version": "1.2.0", "logo": "l", "title": "t",
    "subtitle": "s", "is_open_ab": 2, "submit_page": 1, "jump_xcx": 3, "view_list": 1,
    "open_question": 1, "open_question_bao": 1, "icp_record": "ICP 1号", "slogan": "",
    "is_link": 1, "is_xcx": 4, "is_chat": 5, "have_pop": 6, "have_call": 7, "xcx_id": "gh_x",
    "open_chat": "", "jump_scan": 0, "have_partner_open": 0, "partner_describe": "",
    "partner": "", "application_descriptions": "",
    "channel_text": {"login_title": "a", "login_subtitle": "b", "app_title": "c",
      "app_subtitle": "d", "list_text": "e", "detail_text": "f", "submit_text": "g",
      "chat_we_text": "h", "chat_layer_text": "dropped", "chat_picture": "i"},
    "launch_page": [{"any": 1.5}, "x"], "video": {"id": 9},
    "index_submit": 8, "index_submit_type": 9, "submit_picture": "p.png", "chat_bot": 10,
    "banner_image_set": {"banner_image": "b.png", "banner_image_open": 11, "banner_image_type": 12},
    "add_wx_button": {"add_wx_view": 13, "chat_we_text": "dropped"},
    "unknown": [1.0, {"x": "y"}]
  }`) as JsonMap;

  // The expected fields when a key is absent or null. The banner's last value is 1 here, but 0
  // when "banner_image_set" is sent as an empty object, as a case further down shows.
  const defaults: QorInitFields = {
    isOpenAb: 0,
    jumpXcx: 0,
    icpRecord: '',
    isXcx: 0,
    isChat: 0,
    havePop: 0,
    haveCall: 0,
    xcxId: '',
    channelText: emptyChannelText,
    indexSubmit: 0,
    indexSubmitType: 0,
    submitPicture: '',
    chatBot: 0,
    bannerImageSet: new BannerImageSet('', 0, 1),
    addWxButton: new AddWxButton(0),
  };

  it('reads every key into its field', () => {
    expect(QorInitDataModel.fromJson(full)).toStrictEqual(
      new QorInitDataModel({
        isOpenAb: 2,
        jumpXcx: 3,
        icpRecord: 'ICP 1号',
        isXcx: 4,
        isChat: 5,
        havePop: 6,
        haveCall: 7,
        xcxId: 'gh_x',
        channelText: new ChannelText('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'),
        indexSubmit: 8,
        indexSubmitType: 9,
        submitPicture: 'p.png',
        chatBot: 10,
        bannerImageSet: new BannerImageSet('b.png', 11, 12),
        addWxButton: new AddWxButton(13),
      }),
    );
  });

  // Covers null beside the empty object because a server may send either for a missing value, and
  // both must lead to equal records.
  it('gives the defaults for an empty object and for null under every key', () => {
    const expected = new QorInitDataModel(defaults);
    expect(QorInitDataModel.fromJson({})).toStrictEqual(expected);
    // Takes the key names from the full answer, so a key added there is covered here too. Just the
    // top level is set to null, not the keys inside nested objects.
    const nulls = Object.fromEntries(Object.keys(full).map((key) => [key, null]));
    expect(QorInitDataModel.fromJson(nulls)).toStrictEqual(expected);
  });

  // The third column holds just the fields that differ from the defaults. For "video" and
  // "launch_page" it is empty: they are accepted when well formed but leave no trace in the
  // record.
  it.each<[string, string, Partial<QorInitFields>]>([
    ['banner_image_set', '{}', { bannerImageSet: new BannerImageSet('', 0, 0) }],
    [
      'channel_text',
      '{"chat_picture":"c.png"}',
      { channelText: new ChannelText('', '', '', '', '', '', '', '', 'c.png') },
    ],
    ['add_wx_button', '{"add_wx_view":1}', { addWxButton: new AddWxButton(1) }],
    ['video', '{}', {}],
    ['launch_page', '[]', {}],
  ])('reads "%s": %s', (key, json, fields) => {
    // The case's fields are spread last, so they win over the defaults.
    expect(QorInitDataModel.fromJson(withValue(key, json))).toStrictEqual(
      new QorInitDataModel({ ...defaults, ...fields }),
    );
  });

  // The third column is the key the error must name. A wrong container is reported under its own
  // key, while a wrong value inside one gets a dotted path, such as "channel_text.login_title".
  // Keys without a field in the record, such as "version" and "video.id", are held to their types
  // all the same.
  it.each([
    ['is_xcx', '"1"', 'is_xcx'],
    ['is_xcx', '1.0', 'is_xcx'],
    ['jump_xcx', '1e0', 'jump_xcx'],
    ['have_call', '1.5', 'have_call'],
    ['chat_bot', 'true', 'chat_bot'],
    ['xcx_id', '5', 'xcx_id'],
    ['icp_record', '{}', 'icp_record'],
    ['version', '3', 'version'],
    ['is_login', '"0"', 'is_login'],
    ['open_chat', '1', 'open_chat'],
    ['channel_text', '[]', 'channel_text'],
    ['channel_text', '"x"', 'channel_text'],
    ['channel_text', '{"login_title":1}', 'channel_text.login_title'],
    ['channel_text', '{"chat_layer_text":[]}', 'channel_text.chat_layer_text'],
    ['launch_page', '{}', 'launch_page'],
    ['launch_page', '"x"', 'launch_page'],
    ['video', '[]', 'video'],
    ['video', '{"id":"9"}', 'video.id'],
    ['banner_image_set', '1.0', 'banner_image_set'],
    ['banner_image_set', '{"banner_image_type":1.0}', 'banner_image_set.banner_image_type'],
    ['add_wx_button', '"1"', 'add_wx_button'],
    ['add_wx_button', '{"chat_we_text":1}', 'add_wx_button.chat_we_text'],
  ])('fails on "%s": %s', (key, json, failedKey) => {
    // The map holds this one key and absent keys are allowed, so nothing else can cause the
    // failure.
    expect(readFailure(() => QorInitDataModel.fromJson(withValue(key, json))).key).toBe(failedKey);
  });

  it.each([
    ['null', 'null'],
    ['a list', '[{}]'],
    ['a text', '"{}"'],
    ['a number', '1.0'],
  ])('fails on %s', (_name, json) => {
    // Checks the class of the error alone, as there is no key to blame when the whole value is
    // wrong.
    readFailure(() => QorInitDataModel.fromJson(decodeJson(json)));
  });
});

describe('QorInitDataModel.shareInitDataModel', () => {
  it('is the default record, made once, until a record replaces it', () => {
    jest.isolateModules(() => {
      // A fresh module, so that no earlier use has made the record yet.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh: typeof import('../../QorInitDataModel') = require('../../QorInitDataModel');
      // Reading the property makes the record in this isolated copy of the module; the class
      // imported at the top has its own shared record and is not touched.
      const first = fresh.QorInitDataModel.shareInitDataModel;
      // Spread into a plain object because toStrictEqual also compares classes. The three nested
      // records are null here, whereas fromJson fills them with default objects even for an empty
      // map.
      expect({ ...first }).toStrictEqual({
        isOpenAb: 0,
        jumpXcx: 0,
        icpRecord: '',
        isXcx: 0,
        isChat: 0,
        havePop: 0,
        haveCall: 0,
        xcxId: '',
        channelText: null,
        indexSubmit: 0,
        indexSubmitType: 0,
        submitPicture: '',
        chatBot: 0,
        bannerImageSet: null,
        addWxButton: null,
      });
      expect(fresh.QorInitDataModel.shareInitDataModel).toBe(first);
      // Made by the fresh module's own class, since the one imported at the top is a different
      // class object.
      const next = fresh.QorInitDataModel.fromJson({ xcx_id: 'gh_next' });
      fresh.QorInitDataModel.shareInitDataModel = next;
      expect(fresh.QorInitDataModel.shareInitDataModel).toBe(next);
    });
  });
});

describe('loginInit', () => {
  // Kept in a constant so that a test can check by identity that loginInit left this very object
  // in place.
  const channelText = new ChannelText('t', '', '', '', '', '', '', '', '');
  // A function, not a shared constant, because loginInit changes the record it is called on. The
  // eight fields it writes start at 1, so a write of 0 or 2 can be seen.
  const allOn = (): QorInitDataModel =>
    new QorInitDataModel({
      isOpenAb: 1,
      jumpXcx: 1,
      icpRecord: 'icp',
      isXcx: 1,
      isChat: 1,
      havePop: 1,
      haveCall: 1,
      xcxId: 'gh_1',
      channelText,
      indexSubmit: 1,
      indexSubmitType: 1,
      submitPicture: 'p',
      chatBot: 1,
      bannerImageSet: new BannerImageSet('b', 1, 1),
      addWxButton: new AddWxButton(1),
    });
  // Lists the eight fields in the order loginInit writes them, which is not the order the record
  // is built in. The test of partly written records depends on this order.
  const switches = (record: QorInitDataModel) => [
    record.jumpXcx,
    record.isOpenAb,
    record.isXcx,
    record.isChat,
    record.chatBot,
    record.havePop,
    record.haveCall,
    record.addWxButton?.addWxView,
  ];

  // An absent key does not mean "leave as it is": a login answer without the switches turns them
  // off.
  it('zeros the eight fields on an empty map and keeps the other seven', () => {
    const record = allOn();
    record.loginInit({});
    expect(switches(record)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(record).toMatchObject({
      icpRecord: 'icp',
      xcxId: 'gh_1',
      indexSubmit: 1,
      indexSubmitType: 1,
      submitPicture: 'p',
      bannerImageSet: new BannerImageSet('b', 1, 1),
    });
    expect(record.channelText).toBe(channelText);
  });

  it('takes the values the login answer carries', () => {
    const record = allOn();
    record.loginInit(
      decodeJson(
        '{"jump_xcx":2,"is_open_ab":3,"is_xcx":4,"is_chat":5,"chat_bot":6,"have_pop":7,' +
          '"have_call":8,"add_wx_button":{"add_wx_view":9},"xcx_id":"ignored","token":"t"}',
      ),
    );
    // Eight different numbers, so a value written to the wrong field would show. The "xcx_id" of
    // the answer is passed over, although fromJson reads that key.
    expect(switches(record)).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    expect(record.xcxId).toBe('gh_1');
  });

  it.each(['"x"', '1', '1.0', '{"a":1}', '[]', 'false', 'null'])(
    'takes "open_chat" %s without a type test',
    (json) => {
      const record = allOn();
      record.loginInit(withValue('open_chat', json));
      // The zeros also prove that loginInit ran to its end, because the last of the eight is
      // written after the others. In fromJson, by contrast, a number under "open_chat" is refused.
      expect(switches(record)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    },
  );

  // The keys in reading order, with how many of the eight fields are written before each.
  it.each([
    ['jump_xcx', '"1"', 0],
    ['is_link', '1.0', 1],
    ['jump_scan', '"0"', 1],
    ['is_open_ab', '1e0', 1],
    ['is_xcx', '"1"', 2],
    ['is_chat', 'true', 3],
    ['chat_bot', '[]', 4],
    ['have_pop', '{}', 5],
    ['have_call', '2.5', 6],
    ['add_wx_button', '[]', 7],
    ['add_wx_button', '{"add_wx_view":"1"}', 7],
  ])('stops at a bad "%s" (%s) with the fields before it written', (key, json, written) => {
    const record = allOn();
    // Good values are 2 and the record starts at 1, so after the failure a 2 marks a field that
    // was written and a 1 one that was not reached.
    const good: JsonMap = {
      jump_xcx: 2,
      is_open_ab: 2,
      is_xcx: 2,
      is_chat: 2,
      chat_bot: 2,
      have_pop: 2,
      have_call: 2,
      add_wx_button: { add_wx_view: 2 },
    };
    // The bad value is spread last to replace the good one. "is_link" and "jump_scan" are not
    // among the good keys and are simply added; they are checked between "jump_xcx" and
    // "is_open_ab", hence the count of 1.
    const failure = readFailure(() => record.loginInit({ ...good, ...withValue(key, json) }));
    // Cut at the first dot because a failure inside "add_wx_button" is named by its dotted path.
    expect(failure.key.split('.')[0]).toBe(key);
    // For a bad "have_pop", written is 5 and the fields must read 2, 2, 2, 2, 2, 1, 1, 1. There is
    // no rollback, so a caller that catches the error is left with a mixed record.
    expect(switches(record)).toEqual([...Array(written).fill(2), ...Array(8 - written).fill(1)]);
  });

  it('fails on a map that is not an object without writing anything', () => {
    const record = allOn();
    // A list is refused as a whole before the first write. Treated as an object without keys, it
    // would have zeroed the eight fields.
    readFailure(() => record.loginInit([]));
    expect(switches(record)).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
  });
});

describe('CreateApplyDataModel', () => {
  // Kept as text because a later test wraps it in a JSON string. "debt_range" and "extra" are not
  // fields of the record and must be ignored.
  const answerData = `{"service_tencent_id":"agent_7","id":42,"service_name":"王律师",
    "mobile":"13800000000","qrcode_image":"https://x.example/qr.png","legal_teacher":"李老师",
    "customer_acquisition":"https://x.example/go?a=1","debt_range":"信用卡","extra":1.0}`;
  const good = decodeJson(answerData) as JsonMap;
  // Deletes from a copy, since the other tests share the same good map.
  const without = (key: string): JsonMap => {
    const map = { ...good };
    delete map[key];
    return map;
  };

  it('reads the seven fields and writes them back under the same keys in order', () => {
    const record = CreateApplyDataModel.fromJson(good);
    expect(record).toStrictEqual(
      new CreateApplyDataModel(
        'agent_7',
        42,
        '王律师',
        '13800000000',
        'https://x.example/qr.png',
        '李老师',
        'https://x.example/go?a=1',
      ),
    );
    // Compares the text, not the object, because equality of objects would not notice a changed
    // order of keys.
    expect(JSON.stringify(record)).toBe(
      '{"service_tencent_id":"agent_7","id":42,"service_name":"王律师",' +
        '"mobile":"13800000000","qrcode_image":"https://x.example/qr.png",' +
        '"legal_teacher":"李老师","customer_acquisition":"https://x.example/go?a=1"}',
    );
    // JSON.stringify looks for a method spelled toJSON and would not find toJson by itself, so
    // this pins that both ways of writing the record agree.
    expect(JSON.stringify(record)).toBe(JSON.stringify(record.toJson()));
    expect(CreateApplyDataModel.fromJson(decodeJson(JSON.stringify(record)))).toStrictEqual(record);
  });

  it.each([
    ['absent', without('customer_acquisition')],
    ['null', { ...good, customer_acquisition: null }],
  ])('takes "" for a "customer_acquisition" that is %s', (_name, map) => {
    const record = CreateApplyDataModel.fromJson(map);
    expect(record.customerAcquisition).toBe('');
    expect(record.toJson().customer_acquisition).toBe('');
  });

  // Everything but "customer_acquisition", the one field that may be missing.
  const required = [
    'service_tencent_id',
    'id',
    'service_name',
    'mobile',
    'qrcode_image',
    'legal_teacher',
  ];
  // Two cases for each of the six keys, twelve in all; the const assertions keep the pairs typed
  // as tuples.
  it.each(required.flatMap((key) => [[key, 'absent'] as const, [key, 'null'] as const]))(
    'fails without "%s" (%s)',
    (key, how) => {
      const map = how === 'absent' ? without(key) : { ...good, [key]: null };
      expect(readFailure(() => CreateApplyDataModel.fromJson(map)).key).toBe(key);
    },
  );

  // A whole number written as 42.0 or 4.2e1 is still no integer here. The optional
  // "customer_acquisition" is refused when mistyped: its fallback covers absence and null, not a
  // wrong type.
  it.each([
    ['id', '"42"'],
    ['id', '42.0'],
    ['id', '4.2e1'],
    ['id', '42.5'],
    ['service_tencent_id', '7'],
    ['mobile', '13800000000'],
    ['legal_teacher', '[]'],
    ['customer_acquisition', '1'],
  ])('fails on "%s": %s', (key, json) => {
    // The other keys stay valid, so the error can come from the replaced one alone.
    const map = { ...good, ...withValue(key, json) };
    expect(readFailure(() => CreateApplyDataModel.fromJson(map)).key).toBe(key);
  });

  // The last case is a text that itself holds a valid answer; it must not be decoded a second
  // time.
  it.each([
    ['null', 'null'],
    ['a list', '[]'],
    ['a text', JSON.stringify(answerData)],
  ])('fails on %s', (_name, json) => {
    readFailure(() => CreateApplyDataModel.fromJson(decodeJson(json)));
  });
});

describe('ImGetSigDataModel', () => {
  it('reads "userId" and "sig" and writes them back in that order', () => {
    // The keys come in the opposite order and with an extra one, so the order written back must be
    // the record's own.
    const record = ImGetSigDataModel.fromJson({ sig: 's-1', userId: 'u-1', other: 2 });
    expect(record).toStrictEqual(new ImGetSigDataModel('u-1', 's-1'));
    expect(JSON.stringify(record)).toBe('{"userId":"u-1","sig":"s-1"}');
    expect(ImGetSigDataModel.fromJson(decodeJson(JSON.stringify(record)))).toStrictEqual(record);
  });

  // Unlike the sign-up record, this one has no required keys, so an empty map gives a record of
  // two empty texts.
  it('takes "" for absent and null keys', () => {
    expect(ImGetSigDataModel.fromJson({})).toStrictEqual(new ImGetSigDataModel('', ''));
    expect(ImGetSigDataModel.fromJson({ userId: null, sig: null }).toJson()).toEqual({
      userId: '',
      sig: '',
    });
  });

  it.each([
    ['userId', '1'],
    ['sig', '{}'],
  ])('fails on "%s": %s', (key, json) => {
    expect(readFailure(() => ImGetSigDataModel.fromJson(withValue(key, json))).key).toBe(key);
  });

  it('fails on a value that is not an object', () => {
    // The text is passed without decoding, so fromJson itself has to refuse it.
    readFailure(() => ImGetSigDataModel.fromJson('{"userId":"u"}'));
  });
});
