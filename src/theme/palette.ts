/**
 * The one palette both editions draw with, named by role. No other app file writes a colour;
 * only the drawn pictures carry their own.
 */
export const palette = {
  // Pages and surfaces.
  white: '#FFFFFF',
  black: '#000000',
  /** The store's pages: home, list, option, mine, login, the application form. */
  pageBackground: '#F5F5F5',
  /** The standard login page. */
  loginBackground: '#191D26',
  /** The home's large tile. */
  largeTile: '#FDF5EA',
  /** The home's three small tiles, top to bottom. */
  smallTileYellow: '#FFEBBA',
  smallTilePink: '#FDEAEB',
  smallTileCyan: '#E4F9FD',
  /** Behind an avatar picture until it draws; the desk's waiting dots. */
  grey: '#9E9E9E',
  /** The strip over the top of the store's video. */
  videoStrip: '#BABABA',
  /** Black at 54 %: the dialogs' barrier, the strip over a video cover. */
  scrim: 'rgba(0, 0, 0, 0.54)',
  /** The store splash's barrier behind its consent dialog. */
  storeSplashBarrier: '#A9A9A9',
  /** The standard splash's barrier behind its consent dialog. */
  standardSplashBarrier: '#D3D3D3',

  // Text levels, darkest first.
  /** Black at 87 %: titles, the light toast's text, the overlay's background. */
  nearBlack: 'rgba(0, 0, 0, 0.87)',
  /** Body text and labels. */
  dark: '#333333',
  /** The consent dialogs' text. */
  dialogText: '#272727',
  grey6: '#666666',
  /** Black at 60 %: the feedback boxes' placeholders. */
  hint: 'rgba(0, 0, 0, 0.6)',
  /** Black at 45 %: the signature line of a statement. */
  caption: 'rgba(0, 0, 0, 0.45)',
  grey9: '#999999',
  /** Black at 26 %: an action that does nothing now, a notice's time, the standard refuse button. */
  disabledText: 'rgba(0, 0, 0, 0.26)',
  /** Black at 12 %: the store splash's refuse button. */
  faintText: 'rgba(0, 0, 0, 0.12)',
  /** Black at 54 %: the app bar's back arrow. */
  backArrow: 'rgba(0, 0, 0, 0.54)',
  /** Grey at 30 %: a tab that is not chosen. */
  tabOff: 'rgba(158, 158, 158, 0.3)',
  /** The standard login page's links. */
  loginLink: '#EFEFEF',

  // Accents.
  gold: '#F4D1A5',
  /** "accent": texts and links of both editions. */
  accent: '#D6913D',
  /** "orange": the store's main buttons and its consult button. */
  orange: '#FF9800',
  /** "orange accent": the basic-mode app bar and bar, the human chat's pills. */
  orangeAccent: '#FFAB40',
  /** "deep orange": the store's card labels and arrows. */
  deepOrange: '#FF5722',
  /** Gold at 70 %: a switch that is on. */
  switchOn: 'rgba(244, 209, 165, 0.7)',
  /** Gold at 40 %: the bar under a home section's or a form group's title. */
  goldWash: 'rgba(244, 209, 165, 0.4)',
  /** "#EECCA2" at 20 %: a video's tags. */
  tagBackground: 'rgba(238, 204, 162, 0.2)',
  /** Accent at 50 %: the banner's current dot. */
  bannerDotOn: 'rgba(214, 145, 61, 0.5)',
  /** White at 20 %: the banner's other dots. */
  bannerDotOff: 'rgba(255, 255, 255, 0.2)',
  /** The agreement dialog's buttons. */
  dialogBlue: '#2196F3',

  // The required-field red and the other reds.
  /** The star of a required field in the application forms. */
  requiredRed: '#FB5656',
  /** The star of a required field in a desk form card. */
  deskRequiredRed: '#E5484D',
  /** The red badge and the "free" label. */
  badgeRed: '#F44336',

  // Lines.
  border: '#D9D9D9',
  /** Rows of the standard mine page, the desk cards' lines. */
  line: '#EEEEEE',
  /** Grey at 10 %: between the rows of a settings or message list. */
  rowSeparator: 'rgba(158, 158, 158, 0.1)',
  /** Grey at 50 %: under a video row at the standard home. */
  listLine: 'rgba(158, 158, 158, 0.5)',
  /** Black at 12 %: a divider, the empty picture box of the store feedback. */
  divider: 'rgba(0, 0, 0, 0.12)',
  /** The feedback boxes' frame. */
  inputBorder: '#EFEFEF',

  // Shadows.
  /** Black at 6 %: under the store's cards. */
  cardShadow: 'rgba(0, 0, 0, 0.06)',
  /** Black at 8 %: above the tab bar. */
  tabBarShadow: 'rgba(0, 0, 0, 0.08)',
  /** Black at 12 %: under the app bar. */
  appBarShadow: 'rgba(0, 0, 0, 0.12)',
  /** Black at 30 %: under a pill button and the agreement dialog's buttons. */
  buttonShadow: 'rgba(0, 0, 0, 0.3)',
  /** Black at 45 %: around the store's consult button. */
  consultShadow: 'rgba(0, 0, 0, 0.45)',
  /** Gold at 60 %: under the standard edition's main buttons. */
  goldShadow: 'rgba(244, 209, 165, 0.6)',
  /** Gold at 30 %: under the bar of a home section's title. */
  goldGlow: 'rgba(244, 209, 165, 0.3)',

  // The chat kit's own light look.
  chatBlue: '#147AFF',
  chatSelfBubble: '#DCEAFD',
  chatAdmin: '#FF9C19',
  chatListBackground: '#F2F3F5',
  chatInputFill: '#F5F5F5',
  chatMessageText: '#1F1F1F',
  chatFailed: '#FA5151',
  chatGlyph: '#5C5C5C',
  chatLine: '#E5E5E5',
  chatMorePanel: '#F7F7F7',
  chatAvatarDisc: '#D8D8D8',
  chatImagePlaceholder: '#E8E8E8',

  // The app's two chats over the kit.
  /** The chats' tint: app bar, own bubbles, the desk's admin name. */
  chatTint: '#FFF9F9',
  /** The human chat's page and the desk's chat background. */
  chatPageBackground: '#F3F3F3',
  /** The chats' time dividers. */
  chatTimeText: '#F3F3F3',
  chatInputFillTinted: '#EDEDED',
  /** The desk's links and buttons, unless a card brings its own. */
  deskBlue: '#3371CD',
  /** The desk chat's conversation rows. */
  deskConversationRow: 'red',
  /** The WeChat pill of the desk chat. */
  wechatBlue: '#3C74FB',
  /** The desk's titled card: its text, frame and gradient. */
  deskCardText: '#683C14',
  deskCardBorder: '#FFFF00',
  deskCardFrom: '#FFDFC1',
  deskCardTo: '#FFD4AF',
  /** The human chat's pill text, the lines of its card. */
  chatPillText: '#444444',
  chatCardLine: '#E6E6E6',
  /** Amber at 45 %: the glow around the human chat's card. */
  chatCardGlow: 'rgba(255, 213, 79, 0.45)',
} as const;
