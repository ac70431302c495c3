/*
 * Turns the server's configuration answer into one typed record, shared through a static property.
 * QorInitDataModel.fromJson reads the answer key by key with the jsonReader helpers, lets the
 * nested classes build their own parts and passes the kept values to the constructor. The caller
 * stores the result through the static setter, and the getter then hands that same object to
 * whoever asks. A store login overwrites some switches in place with loginInit, so code holding
 * the shared record sees the new values without fetching it again.
 */
import {
  asJsonMap,
  type JsonMap,
  readAny,
  readInt,
  readList,
  readRecord,
  readText,
} from './lib/jsonReader';

/** The channel's texts and the invite picture. */
export class ChannelText {
  constructor(
    readonly loginTitle: string,
    readonly loginSubtitle: string,
    readonly appTitle: string,
    readonly appSubtitle: string,
    readonly listText: string,
    readonly detailText: string,
    readonly submitText: string,
    readonly chatWeText: string,
    readonly chatPicture: string,
  ) {}

  /**
   * Handed to readRecord as a bare function, so it has to name its class and must not rely on
   * this. An empty object is accepted and gives a record of empty strings.
   */
  static fromJson(value: unknown): ChannelText {
    const map = asJsonMap(value);
    const loginTitle = readText(map, 'login_title', '');
    const loginSubtitle = readText(map, 'login_subtitle', '');
    const appTitle = readText(map, 'app_title', '');
    const appSubtitle = readText(map, 'app_subtitle', '');
    const listText = readText(map, 'list_text', '');
    const detailText = readText(map, 'detail_text', '');
    const submitText = readText(map, 'submit_text', '');
    const chatWeText = readText(map, 'chat_we_text', '');
    // The result is dropped and the call stays for its type check; without it a wrongly typed
    // value under this key would go unnoticed.
    readText(map, 'chat_layer_text', '');
    const chatPicture = readText(map, 'chat_picture', '');
    return new ChannelText(
      loginTitle,
      loginSubtitle,
      appTitle,
      appSubtitle,
      listText,
      detailText,
      submitText,
      chatWeText,
      chatPicture,
    );
  }
}

/** The store home's banner picture settings. */
export class BannerImageSet {
  constructor(
    readonly bannerImage: string,
    readonly bannerImageOpen: number,
    readonly bannerImageType: number,
  ) {}

  static fromJson(value: unknown): BannerImageSet {
    const map = asJsonMap(value);
    const bannerImage = readText(map, 'banner_image', '');
    const bannerImageOpen = readInt(map, 'banner_image_open', 0);
    const bannerImageType = readInt(map, 'banner_image_type', 0);
    return new BannerImageSet(bannerImage, bannerImageOpen, bannerImageType);
  }
}

/** Whether the chat screens show the add-WeChat chip (1 shows it). */
export class AddWxButton {
  constructor(readonly addWxView: number) {}

  static fromJson(value: unknown): AddWxButton {
    const map = asJsonMap(value);
    const addWxView = readInt(map, 'add_wx_view', 0);
    // Checked and dropped as well; the text that is kept under this key name is the one in
    // ChannelText.
    readText(map, 'chat_we_text', '');
    return new AddWxButton(addWxView);
  }
}

/**
 * Serves to check the shape of the answer's "video" object: QorInitDataModel.fromJson builds one
 * and lets it go, so no id reaches the shared record.
 */
export class Video {
  constructor(readonly id: number) {}

  static fromJson(value: unknown): Video {
    return new Video(readInt(asJsonMap(value), 'id', 0));
  }
}

/**
 * The constructor takes its fifteen values by name because many are plain numbers, which could be
 * swapped by position without a type error. The nested records may be null, as they are in the
 * default record.
 */
export interface QorInitFields {
  isOpenAb: number;
  jumpXcx: number;
  icpRecord: string;
  isXcx: number;
  isChat: number;
  havePop: number;
  haveCall: number;
  xcxId: string;
  channelText: ChannelText | null;
  indexSubmit: number;
  indexSubmitType: number;
  submitPicture: string;
  chatBot: number;
  bannerImageSet: BannerImageSet | null;
  addWxButton: AddWxButton | null;
}

/** The server's configuration record; switches are on when 1. */
export class QorInitDataModel {
  // Written again by a store login (loginInit); the rest only by the reader.
  isOpenAb: number;
  jumpXcx: number;
  readonly icpRecord: string;
  isXcx: number;
  isChat: number;
  havePop: number;
  haveCall: number;
  readonly xcxId: string;
  readonly channelText: ChannelText | null;
  readonly indexSubmit: number;
  readonly indexSubmitType: number;
  readonly submitPicture: string;
  chatBot: number;
  readonly bannerImageSet: BannerImageSet | null;
  addWxButton: AddWxButton | null;

  constructor(fields: QorInitFields) {
    this.isOpenAb = fields.isOpenAb;
    this.jumpXcx = fields.jumpXcx;
    this.icpRecord = fields.icpRecord;
    this.isXcx = fields.isXcx;
    this.isChat = fields.isChat;
    this.havePop = fields.havePop;
    this.haveCall = fields.haveCall;
    this.xcxId = fields.xcxId;
    this.channelText = fields.channelText;
    this.indexSubmit = fields.indexSubmit;
    this.indexSubmitType = fields.indexSubmitType;
    this.submitPicture = fields.submitPicture;
    this.chatBot = fields.chatBot;
    this.bannerImageSet = fields.bannerImageSet;
    this.addWxButton = fields.addWxButton;
  }

  /**
   * Null until the first read or the first assignment, whichever comes first.
   */
  private static shared: QorInitDataModel | null = null;

  /** The configuration in force; the default record until a configuration answer is read. */
  static get shareInitDataModel(): QorInitDataModel {
    // The default is built on the first read and then kept, so later reads return the same object
    // and a loginInit on it is not lost. It lasts until the setter replaces it.
    QorInitDataModel.shared ??= new QorInitDataModel({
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
    return QorInitDataModel.shared;
  }

  /**
   * Replaces the whole record and merges nothing. A reference taken earlier still points to the
   * old object, so read the getter again after a new configuration has been stored.
   */
  static set shareInitDataModel(record: QorInitDataModel) {
    QorInitDataModel.shared = record;
  }

  /**
   * Reads a configuration answer's "data". Throws RecordReadError on a value of the wrong type,
   * also under keys that are not kept; nothing is built then.
   */
  static fromJson(value: unknown): QorInitDataModel {
    const map = asJsonMap(value);
    // Calls whose result is not assigned are there for the type check. The order of the reads
    // decides which error surfaces when several values are bad, since the first one ends the
    // method.
    readInt(map, 'is_login', 0);
    readInt(map, 'is_open_video', 0);
    readText(map, 'version', '');
    readText(map, 'logo', '');
    readText(map, 'title', '');
    readText(map, 'subtitle', '');
    const isOpenAb = readInt(map, 'is_open_ab', 0);
    readInt(map, 'submit_page', 0);
    const jumpXcx = readInt(map, 'jump_xcx', 0);
    readInt(map, 'view_list', 0);
    readInt(map, 'open_question', 0);
    readInt(map, 'open_question_bao', 0);
    const icpRecord = readText(map, 'icp_record', '');
    readText(map, 'slogan', '');
    readInt(map, 'is_link', 0);
    const isXcx = readInt(map, 'is_xcx', 0);
    const isChat = readInt(map, 'is_chat', 0);
    const havePop = readInt(map, 'have_pop', 0);
    const haveCall = readInt(map, 'have_call', 0);
    const xcxId = readText(map, 'xcx_id', '');
    readText(map, 'open_chat', '');
    readInt(map, 'jump_scan', 0);
    readInt(map, 'have_partner_open', 0);
    readText(map, 'partner_describe', '');
    readText(map, 'partner', '');
    readText(map, 'application_descriptions', '');
    // The fallback is built from an empty object, so a missing "channel_text" leads to empty
    // strings and not to null, and readers of a loaded record find the texts in place.
    const channelText = readRecord(
      map,
      'channel_text',
      ChannelText.fromJson,
      ChannelText.fromJson({}),
    );
    readList(map, 'launch_page', []);
    // Null is enough as a fallback here because the result is not used.
    readRecord(map, 'video', Video.fromJson, null);
    const indexSubmit = readInt(map, 'index_submit', 0);
    const indexSubmitType = readInt(map, 'index_submit_type', 0);
    const submitPicture = readText(map, 'submit_picture', '');
    const chatBot = readInt(map, 'chat_bot', 0);
    // Without the object the banner type is 1; an object without the key gives 0.
    const bannerImageSet = readRecord(
      map,
      'banner_image_set',
      BannerImageSet.fromJson,
      new BannerImageSet('', 0, 1),
    );
    // A missing button object counts as view 0, the same value as an object without "add_wx_view".
    const addWxButton = readRecord(map, 'add_wx_button', AddWxButton.fromJson, new AddWxButton(0));
    return new QorInitDataModel({
      isOpenAb,
      jumpXcx,
      icpRecord,
      isXcx,
      isChat,
      havePop,
      haveCall,
      xcxId,
      channelText,
      indexSubmit,
      indexSubmitType,
      submitPicture,
      chatBot,
      bannerImageSet,
      addWxButton,
    });
  }

  /**
   * Takes the switches of a login answer's "data": each of the eight fields is written as soon as
   * its value passed, absent keys writing 0. Throws RecordReadError at the first bad value, with
   * the fields before it already written.
   */
  loginInit(value: unknown): void {
    const map: JsonMap = asJsonMap(value);
    // The writes follow the order of the reads, which matters when one fails. With a good
    // "jump_xcx", "is_open_ab" and "is_xcx" but a wrongly typed "is_chat", those three are already
    // new while isChat, chatBot, havePop, haveCall and addWxButton keep their old values.
    this.jumpXcx = readInt(map, 'jump_xcx', 0);
    // fromJson is stricter and wants text under this key; neither method keeps the value.
    readAny(map, 'open_chat', null); // of any type here
    readInt(map, 'is_link', 0);
    readInt(map, 'jump_scan', 0);
    this.isOpenAb = readInt(map, 'is_open_ab', 0);
    this.isXcx = readInt(map, 'is_xcx', 0);
    this.isChat = readInt(map, 'is_chat', 0);
    this.chatBot = readInt(map, 'chat_bot', 0);
    this.havePop = readInt(map, 'have_pop', 0);
    this.haveCall = readInt(map, 'have_call', 0);
    // A login answer without the button does not leave the earlier one standing: it is replaced by
    // a button with view 0.
    this.addWxButton = readRecord(map, 'add_wx_button', AddWxButton.fromJson, new AddWxButton(0));
  }
}
