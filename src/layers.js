// The folder rule: a module imports only from its own layer or the layers below it. Listed from
// the bottom up; a file named here belongs to its layer even inside a folder of a higher one.
module.exports = [
  // Neutral helpers, colours, route names and the plain records the server sends.
  [
    'src/lib',
    'src/theme',
    'src/routeParams.ts',
    'src/QorInitDataModel.ts',
    'src/qordio/create_apply_data_model.ts',
    'src/qordio/im_sign_data_model.ts',
  ],
  // Ports: one folder per platform interface.
  ['src/platform'],
  // Stored values, over the preference store.
  ['src/state', 'src/qorconfig/qorPreferencesPage.ts', 'src/qorconfig/get_devide_info.ts'],
  // Drawing pieces that know nothing of the server or the stack.
  ['src/ui'],
  // The request function and its endpoints.
  ['src/qordio'],
  // Foundation services: navigation, event bus, chat account, WeChat jumps, follow-ups.
  ['src/qorconfig'],
  // Mechanisms both editions share, and the pages both open.
  ['src/features', 'src/qormine/qorShenmingPage.tsx', 'src/qormine/qorHtmlPage.tsx'],
  // The two chats with their kit, and the agreement dialog.
  ['src/customer', 'src/widget'],
  // The editions' screens.
  ['src/qorhuawei', 'src/qorhome', 'src/qormine', 'src/qormessage', 'src/qortabar'],
  // Start-up, the route table and the pages it loads.
  ['src/main.tsx', 'src/routes.ts', 'src/pages.ts', 'src/testHooks.ts'],
];
