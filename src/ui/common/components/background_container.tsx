import type { HTMLAttributes } from 'react';
import './common_widgets.css';

/** The page background (a uniform light blue) around its children, sized by them. */
export function BackgroundContainer({ className, ...rest }: HTMLAttributes<HTMLDivElement>) {
  return <div className={className ? `app-background ${className}` : 'app-background'} {...rest} />;
}
