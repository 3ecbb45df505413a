import '../common/ionic_setup';
/**
 * The Ionic controls of the alerts screens, used as Ionic's own web components. Ionic
 * React's wrappers all live in one module of the start-up chunk, so each wrapper used
 * anywhere carries its component's code into start-up; defined here, the components load
 * with the alerts screens only. React 19 sets their properties and listens to their events
 * (`onionChange` listens to "ionChange").
 */
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// Defined before the first render, so that React finds their properties.
for (const define of [
  defineCheckbox,
  defineDatetime,
  defineRange,
  defineSelect,
  defineSelectOption,
  defineToggle,
]) {
  define();
}

type IonElementProps = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;
type IonEvent<T> = (event: CustomEvent<T>) => void;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- React declares its intrinsic elements in this namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-toggle': IonElementProps & {
        checked?: boolean;
        onionChange?: IonEvent<{ checked: boolean }>;
      };
      'ion-checkbox': IonElementProps & {
        checked?: boolean;
        labelPlacement?: 'start' | 'end' | 'fixed' | 'stacked';
        justify?: 'start' | 'end' | 'space-between';
        onionChange?: IonEvent<{ checked: boolean }>;
      };
      'ion-range': IonElementProps & {
        min?: number;
        max?: number;
        step?: number;
        snaps?: boolean;
        ticks?: boolean;
        pin?: boolean;
        pinFormatter?: (value: number) => string;
        value?: number;
        onionInput?: IonEvent<{ value: unknown }>;
        onionChange?: IonEvent<{ value: unknown }>;
      };
      'ion-select': IonElementProps & {
        label?: string;
        labelPlacement?: 'start' | 'end' | 'floating' | 'stacked' | 'fixed';
        fill?: 'outline' | 'solid';
        interface?: 'alert' | 'popover' | 'action-sheet' | 'modal';
        interfaceOptions?: { cssClass?: string };
        value?: string;
        onionChange?: IonEvent<{ value: unknown }>;
      };
      'ion-select-option': IonElementProps & { value?: string };
      'ion-datetime': IonElementProps & {
        presentation?: 'time' | 'date' | 'date-time';
        locale?: string;
        hourCycle?: 'h12' | 'h23';
        value?: string;
        onionChange?: IonEvent<{ value: unknown }>;
      };
    }
  }
}
