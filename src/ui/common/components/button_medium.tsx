import { PillButton, type PillButtonProps } from './pill_button';

/** The medium button of the alert editor. */
export function ButtonMedium(props: PillButtonProps) {
  return <PillButton {...props} variant="app-button-medium" />;
}
