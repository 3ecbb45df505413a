import { PillButton, type PillButtonProps } from './pill_button';

/** The flat button of the settings page; greyed out and inert without `onPressed`. */
export function FlatButtonWidget(props: PillButtonProps) {
  return <PillButton {...props} variant="app-flat-button" />;
}
