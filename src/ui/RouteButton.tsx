import { useLingui } from '@lingui/react/macro';

import { RoundIconButton, type RoundButtonProps } from './RoundIconButton';

/** The round map-pin button beside the call button: opens the route to the customer. */
export function RouteButton(props: RoundButtonProps) {
  const { t } = useLingui();
  return <RoundIconButton {...props} icon="map-marker" label={t`Route`} />;
}
