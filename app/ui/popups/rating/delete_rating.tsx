import type { BrimolaRating } from '@brimola/client';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { type AppServices } from '../../../services/app_services';
import { deleteRating, ratingWriteDeps } from '../../../services/providers/ratings';
import { handleError } from '../../../services/snackbar';
import { CustomDialog } from '../../widgets/custom_dialog';
import { showDialog, useDialog } from '../../widgets/dialog_host';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { useServices } from '../../../root/services_context';

/** Deletes one's own rating behind the loader; a failure goes to the snackbar. */
export async function runDeleteRating(services: AppServices, rating: BrimolaRating) {
  const overlay = LoadingOverlay.of();
  overlay.show();
  try {
    await deleteRating(ratingWriteDeps(services), rating);
  } catch (error) {
    handleError(error, services);
  } finally {
    overlay.hide();
  }
}

function DeleteRatingDialog({ onConfirm }: { onConfirm: () => void }) {
  const texts = useAppLocalizations();
  const dialog = useDialog();
  return (
    <CustomDialog
      title={texts.confirmation}
      description=""
      dismissText={texts.dismiss}
      confirmText={texts.delete}
      onConfirm={() => {
        dialog?.close();
        onConfirm();
      }}
    />
  );
}

/** Asks before a deletion; only the confirm button runs it. */
export function confirmDeleteRating(onConfirm: () => void): void {
  void showDialog(<DeleteRatingDialog onConfirm={onConfirm} />);
}

/** The confirmation and the deletion of one's own rating, as the card and the editor run them. */
export function useDeleteRating(): (rating: BrimolaRating, afterConfirm?: () => void) => void {
  const services = useServices();
  return (rating, afterConfirm) => {
    services.haptics.callHaptic();
    confirmDeleteRating(() => {
      afterConfirm?.();
      void runDeleteRating(services, rating);
    });
  };
}
