// Adds the activity WeChat answers to, <package>.wxapi.WXEntryActivity, with its source. It hands
// every intent to react-native-wechat-lib, which settles the pending call, and closes at once.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

/**
 * The package named on the first line of this source has to match the folder withEntrySource
 * writes it to: com.tq.qor gives com.tq.qor.wxapi.
 */
function entrySource(packageId) {
  return `package ${packageId}.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;
import android.util.Log;

import com.wechatlib.WeChatLibModule;

public class WXEntryActivity extends Activity {
  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    handOver(getIntent());
  }

  @Override
  protected void onNewIntent(Intent intent) {
    super.onNewIntent(intent);
    setIntent(intent);
    handOver(intent);
  }

  // The library keeps every module instance it was given and React Native no longer tells it
  // when one goes away, so after a reload its list can hold an instance whose WeChat api is null:
  // a failed hand-over must not take the app down, and the activity closes whatever happens.
  private void handOver(Intent intent) {
    try {
      WeChatLibModule.handleIntent(intent);
    } catch (Throwable error) {
      Log.w("WXEntryActivity", "WeChat answer not handed over", error);
    } finally {
      finish();
    }
  }
}
`;
}

/**
 * Without this check a config lacking android.package would put a name such as
 * undefined.wxapi.WXEntryActivity into the manifest; throwing stops the run instead.
 */
function packageIdOf(config) {
  const packageId = config.android?.package;
  if (!packageId) throw new Error('withWeChatEntry needs android.package');
  return packageId;
}

const withEntryActivity = (config) =>
  withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    // WeChat looks the activity up by its full name under the package id.
    const name = `${packageIdOf(config)}.wxapi.WXEntryActivity`;
    // An earlier entry of this name is dropped before the new one goes in, so a second run over
    // the same manifest still leaves one entry, with the attributes below.
    const activities = (application.activity ?? []).filter(
      (activity) => activity.$['android:name'] !== name,
    );
    // WeChat is another app, so it can start the activity only when exported is true. With
    // singleTask, an intent that finds the activity still alive arrives in onNewIntent, which is
    // why the source hands over from there as well as from onCreate.
    activities.push({
      $: {
        'android:name': name,
        'android:exported': 'true',
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': packageIdOf(config),
      },
    });
    application.activity = activities;
    return config;
  });

const withEntrySource = (config) =>
  withDangerousMod(config, [
    'android',
    (config) => {
      const packageId = packageIdOf(config);
      const folder = path.join(
        config.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...packageId.split('.'),
        'wxapi',
      );
      // A folder left by an earlier run is no error, and the file is overwritten each time, so
      // edits made to it in the generated project are lost.
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, 'WXEntryActivity.java'), entrySource(packageId));
      return config;
    },
  ]);

module.exports = (config) => withEntrySource(withEntryActivity(config));
