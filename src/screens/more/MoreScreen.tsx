import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { MoreStackParams } from '../shell/routes';
import { SettingRow } from '../shell/SettingRow';
import { TabRootScreen } from '../shell/TabRootScreen';

export function MoreScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<MoreStackParams>>();
  return (
    <TabRootScreen title="more_title" testID="screen-TabMore">
      <SettingRow
        title="library_backup"
        value=""
        onPressItem={() => navigation.navigate('LibraryBackup')}
        testID="more-row-backup"
      />
    </TabRootScreen>
  );
}
