import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { BasicModePage } from '../ui/basicMode';
import { palette } from '../theme/palette';
import { QorHomePage } from './qorHomePage';

/** The basic mode for a user who refused consent: the standard home with its taps switched off. */
export function InfrastructurePage() {
  const insets = useSafeAreaInsets();
  return (
    <BasicModePage testID="InfrastructurePage" pageColor={palette.white} buttonColor={palette.gold}>
      {/* The app bar already covers the status bar: the home's header starts right below it. */}
      <SafeAreaInsetsContext.Provider value={{ ...insets, top: 0 }}>
        <QorHomePage isBasicMode />
      </SafeAreaInsetsContext.Provider>
    </BasicModePage>
  );
}
