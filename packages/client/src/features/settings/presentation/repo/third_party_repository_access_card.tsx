/*
 * Shows whether third-party repositories are allowed and offers the opposite choice. The state
 * shown comes from the access query, not from a copy in the card. Turning off is done here: the
 * setting is written through the repository, then the query is invalidated. Turning on is left to
 * `gate`, whose result the card doesn't use.
 */
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, Button, Card, CardContent, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { useL10n } from '../../../../l10n/index.ts';
import { toast } from '../../../../utils/misc/toast/toast.ts';
import { useIsMounted } from '../../../../widgets/widget_environment.tsx';
import { thirdPartyExtensionRepositoryAccessProvider } from '../../../../data/settings/repo/media_extension_repo_repository.ts';
import type { RepoServices } from './controller/repo_services.ts';
import { invalidateRepositoryAccess } from '../../../../data/settings/repo/third_party_repository_access.tsx';

/** Whether third-party repositories are on for this server, with the switch; only where the build asks for consent. */
export function ThirdPartyRepositoryAccessCard({ services, gate }: { services: RepoServices; gate: () => Promise<boolean> }) {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  // The hook has to run before the early return below, since React needs the same hooks in the
  // same order on each render. `enabled` keeps it from fetching where no opt-in is required.
  const access = useQuery({ ...thirdPartyExtensionRepositoryAccessProvider(services.repoRepository, true), enabled: services.optInRequired });
  if (!services.optInRequired) return null;
  // Data that is missing, because the query is still loading or has failed, counts as off.
  const on = access.data === true;
  // `isFetching` is also true during a refetch, so the button is disabled while the known state
  // may be about to change.
  const loading = access.isFetching;
  const turnOff = async () => {
    try {
      await services.repoRepository.setThirdPartyRepositoryAccessEnabled(false);
    } catch {
      if (isMounted()) toast.show(l10n.thirdPartyReposDisableFailed, { toastDuration: 4000, gravity: 'bottom' });
      // After a failed write the query is left alone, so the card goes on showing the state it
      // had.
      return;
    }
    // Runs even if the card is gone by now, because the query cache outlives the card.
    await invalidateRepositoryAccess(services.queryClient, services.repoRepository);
  };
  return (
    <Card variant="outlined" sx={{ m: 2, mb: 1 }} role="region" aria-label={on ? l10n.thirdPartyReposOnTitle : l10n.thirdPartyReposOffTitle}>
      <CardContent sx={{ display: 'flex', gap: 2, alignItems: 'flex-start', '&:last-child': { pb: 2 } }}>
        {on ? <WarningAmberRounded sx={{ color: 'warning.main' }} /> : <ShieldOutlined color="primary" />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1" component="h2">
            {on ? l10n.thirdPartyReposOnTitle : l10n.thirdPartyReposOffTitle}
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
            {on ? l10n.thirdPartyReposOnText : l10n.thirdPartyReposOffText}
          </Typography>
          {on ? (
            <Button disabled={loading} onClick={() => void turnOff()}>
              {l10n.thirdPartyReposTurnOff}
            </Button>
          ) : (
            <Button variant="outlined" startIcon={<WarningAmberRounded />} disabled={loading} onClick={() => void gate()}>
              {l10n.thirdPartyReposAllow}
            </Button>
          )}
        </Box>
      </CardContent>
    </Card>
  );
}
