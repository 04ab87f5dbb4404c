import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import type { ParentAction } from '../../core/parental/records';
import { ParentGrant } from '../../core/parental/records';
import { useAccountScope } from '../../shell/accountScope';
import { useServices } from '../../shell/ServicesContext';
import { ProfilePage } from '../../shell/ui/ProfilePage';
import { locations } from '../../shell/routing/locations';
import { timerUntil } from './longTimeout';
import { _ParentVerification } from './ParentVerification';

export interface ParentProtectedProps {
  readonly action: ParentAction;
  /** The protected page, made from a grant that is valid now. */
  readonly page: (grant: ParentGrant) => ReactNode;
}

/**
 * `ParentProtected`: the check in place of the page until a grant is obtained, and the
 * page only while that grant is valid. The grant lives in this page's state only.
 */
export function ParentProtected({ action, page }: ParentProtectedProps) {
  const { clock } = useServices();
  const { accountId } = useAccountScope();
  const [grant, setGrant] = useState<ParentGrant | null>(null);

  useEffect(() => {
    if (grant === null) return;
    // Even in the middle of editing, the page gives way to a new check when the grant runs out.
    return timerUntil(grant.expiresAt, () => clock.now(), () => setGrant(null));
  }, [grant, clock]);

  if (grant !== null && ParentGrant.validFor(grant, accountId, clock)) return <>{page(grant)}</>;
  return (
    <ProfilePage title={action.title} here={locations.profileParental}>
      <_ParentVerification action={action} page onPassed={setGrant} />
    </ProfilePage>
  );
}
