import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// The app's root element, which Ionic's stylesheets lay out and its overlays attach to. It is
// written as a plain element: Ionic's script for it (focus rings, status-bar taps) is not used.
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;
    }
  }
}
