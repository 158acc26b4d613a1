import { dial } from '@/platform/dialer';
import { RoundIconButton, type RoundButtonProps } from './RoundIconButton';

export function CallButton(props: RoundButtonProps) {
  return <RoundIconButton {...props} icon="phone" label="Call" />;
}

/** Dials an Indian mobile number held without its country code. */
export function callCustomer(mobileNumber: string): void {
  dial(`tel:+91${mobileNumber}`);
}
