// The chat SDK and its upload plugin, loaded when the chat starts rather than with the app.
export async function loadTencentSdk() {
  const [{ default: TIM }, { default: TIMUploadPlugin }] = await Promise.all([
    import('@tencentcloud/chat'),
    import('tim-upload-plugin'),
  ]);
  return { TIM, TIMUploadPlugin };
}
