import type { UserPublic } from '@brimola/client';

import { appConfig } from '../../config';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { CustomDialog } from './custom_dialog';
import { showDialog, useDialog } from './dialog_host';
import { launchUrlInApp } from './links';
import { useServices } from '../../root/services_context';

/** The sibling service's page where a user's profile is reported. */
export function userReportUrl(userId: string): string {
  const site = appConfig.kelboWebAddress.replace(/\/+$/, '');
  // Ids come from the service; encoding keeps an odd one inside its path segment.
  return `${site}/report/User+profile/${encodeURIComponent(userId)}`;
}

function ReportUserDialog({ userId }: { userId: string }) {
  const texts = useAppLocalizations();
  const dialog = useDialog();
  const services = useServices();
  return (
    <CustomDialog
      title={texts.reportContent}
      description={texts.reportContentDesc}
      dismissText={texts.dismiss}
      confirmText={texts.report}
      onConfirm={() => {
        dialog?.close();
        launchUrlInApp(userReportUrl(userId), services);
      }}
    />
  );
}

/** Asks before sending the user to the report page of the profile. */
export function reportUser(user: UserPublic): void {
  showDialog(<ReportUserDialog userId={user.id} />);
}
