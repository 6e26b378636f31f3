/*
 * Shows the two library entries for backing up and restoring, and wires each to its hook. Backing
 * up reports its progress and failure right here, whereas the restore hook's whole state goes to
 * RestoreDialog, which shows the stages after a file is picked.
 */
import { MaterialIcons } from '@/components/icons/MaterialIcons';
import { ActivityIndicator } from 'react-native';

import { LoadFailure } from '@/components/LoadFailure';

import { MenuPanel } from './MenuPanel';
import { RestoreDialog } from './RestoreDialog';
import { useBackUp } from './useBackUp';
import { useRestore } from './useRestore';

const iconSize = 20;

/** "Back up" and "Restore": everything the user keeps on the device, into one file and back. */
export function BackupActions() {
  // The same backUp serves the first press and Retry, so both run the same path.
  const { working, failed, backUp } = useBackUp();
  const restore = useRestore();

  return (
    <>
      <MenuPanel
        name="Back up"
        icon={<MaterialIcons name="backup" size={iconSize} color="white" />}
        onPress={backUp}
        busy={working}
        end={working ? <ActivityIndicator color="white" /> : undefined}
      />
      {failed ? <LoadFailure message="Couldn't back up" onRetry={backUp} testID="backup-failure" /> : null}
      <MenuPanel
        name="Restore"
        icon={<MaterialIcons name="restore" size={iconSize} color="white" />}
        onPress={restore.pick}
      />
      <RestoreDialog restore={restore} />
    </>
  );
}
