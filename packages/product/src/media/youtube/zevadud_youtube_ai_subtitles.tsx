/*
 * Runs the AI subtitle flow for a video and hands back the generated text with a label. The flow
 * draws its own sheets; this code supplies the context that opens each one as a dialog and turns
 * its closing into a promise the flow can wait for.
 */
import { Box, Dialog, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import type { AppLocalizations, DialogContext } from '@app/client';
import { ZevadudPremiumService } from '../../foundations/premium_services/zevadud_premium_records.ts';
import { showZevadudYouTubeAiSubtitles } from '../../foundations/premium_services/zevadud_ai_subtitle_flows.tsx';
import type { ZevadudAiSubtitleFlowContext } from '../../foundations/premium_services/zevadud_ai_subtitle_flows.tsx';
import { ZevadudPremiumServicesClient } from '../../foundations/premium_services/zevadud_premium_services_client.ts';

function Frame({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <>
      <DialogTitle sx={{ px: 2.5, pb: 1 }}>{title}</DialogTitle>
      <Box sx={{ px: 1, pb: 2 }}>{children}</Box>
    </>
  );
}

/** The cloud flow's sheets as dialogs over the screen, each closed by a tap outside unless the flow says no. */
function screenFlowContext(dialogs: DialogContext, isShown: () => boolean): ZevadudAiSubtitleFlowContext {
  return {
    isShown,
    Frame,
    tones: { text: 'inherit', secondary: 'rgba(127,127,127,0.95)', accent: '#8da8ff' },
    // The promise resolves with the value the sheet passes to its close function, or with
    // undefined when the dialog is dismissed from outside.
    show: <T,>(render: (close: (value?: T) => void) => ReactNode, options?: { readonly dismissible?: () => boolean }) =>
      new Promise<T | undefined>((resolve) => {
        void dialogs.showDialog((closeDialog) => {
          const close = (value?: T) => {
            closeDialog();
            resolve(value);
          };
          // The flow's answer is asked for at each attempt to dismiss, so it can change while the
          // dialog is open; without one, dismissing is allowed. The sheet's own close function
          // skips this question.
          return (
            <Dialog open fullWidth maxWidth="xs" onClose={() => (options?.dismissible?.() ?? true) && close()}>
              {render(close)}
            </Dialog>
          );
        });
      }),
  };
}

/** AI subtitles for a video of the video site: the generated text, its label and whether it is a saved copy. */
export async function generateZevadudYouTubeAiSubtitles(
  serverBase: string,
  dialogs: DialogContext,
  isShown: () => boolean,
  videoId: string,
  durationSeconds: number,
  l10n: AppLocalizations,
): Promise<{ text: string; label: string; saved: boolean } | undefined> {
  const generated = await showZevadudYouTubeAiSubtitles(new ZevadudPremiumServicesClient(serverBase), screenFlowContext(dialogs, isShown), videoId, durationSeconds);
  // A flow that ends without a result gives undefined. Any service other than the fast one gets
  // the enhanced title.
  return generated ? { text: generated.srt, label: generated.service === ZevadudPremiumService.fastSubtitles ? l10n.zevadudAiFastTitle : l10n.zevadudAiEnhancedTitle, saved: generated.isSaved } : undefined;
}
