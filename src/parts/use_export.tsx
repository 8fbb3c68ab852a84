import { useState } from 'preact/hooks';
import { useApp, useT } from '../services/app_context';
import { exportFolder } from '../services/config';
import { exportFile } from '../export/export_flow';
import { MessageDialog } from '../widgets/message_dialog';

/**
 * The export button's action and the message shown when a report could not be made. A second tap
 * while an export runs is ignored, so one tap gives one pair of files.
 */
export function useExport(fromGuidedMode: boolean) {
  const app = useApp();
  const t = useT();
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  const run = async () => {
    if (busy) return;
    setBusy(true);
    const outcome = await exportFile(
      {
        calculation: app.calculation,
        preferences: app.preferences,
        t: app.localization.t,
        navigator: app.navigator,
        exportFolder: exportFolder || t('exportConfirmation.downloadFolder'),
      },
      fromGuidedMode,
    );
    setBusy(false);
    if (outcome === 'failed') setFailed(true);
  };

  const dialog = (
    <MessageDialog open={failed} title={t('export.failedTitle')} text={t('export.failed')} onClose={() => setFailed(false)} />
  );
  return { run, busy, dialog };
}
