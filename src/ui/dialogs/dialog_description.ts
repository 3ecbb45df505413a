/** What a dialog on screen is made of, for the presenter that stacks it and the view that draws it. */
export enum DialogType {
  INFO = 'INFO',
  CONFIRM = 'CONFIRM',
  ERROR = 'ERROR',
  BLOCKING = 'BLOCKING',
}

/** What a button does; an action that should close its dialog closes it on its presenter itself. */
export type DialogAction = () => Promise<void> | void;

export interface DialogButton {
  readonly label: string;
  /** Runs the button's action and completes with it; never closes the dialog by itself. */
  press(): Promise<void>;
}

/** A dialog ready to draw: translated texts, its buttons in order and whether a tap outside closes it. */
export interface DialogDescription {
  readonly type: DialogType;
  readonly title: string;
  readonly text: string;
  readonly buttons: readonly DialogButton[];
  readonly dismissible: boolean;
}
