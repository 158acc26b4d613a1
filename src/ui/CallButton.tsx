import { useLingui } from '@lingui/react/macro';

import { dial } from '@/platform/dialer';
import { RoundIconButton, type RoundButtonProps } from './RoundIconButton';

export function CallButton(props: RoundButtonProps) {
  const { t } = useLingui();
  return <RoundIconButton {...props} icon="phone" label={t`Call`} />;
}

/** Dials an Indian mobile number held without its country code. */
export function callCustomer(mobileNumber: string): void {
  // eslint-disable-next-line lingui/no-unlocalized-strings -- a dialler address
  dial(`tel:+91${mobileNumber}`);
}
